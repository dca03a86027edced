import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Tells a tap from a long press on one surface. A press held long enough is a long press and never
 * also a tap, whether or not the surface has a long-press action; a press that moves is a scroll.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: (() => void) | undefined) {
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  const actions = useRef({ onTap, onLongPress });
  useEffect(() => { actions.current = { onTap, onLongPress }; });
  useEffect(() => () => { if (press.current !== null) clearTimeout(press.current.timer); }, []);

  const release = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      release();
      swallowClick.current = false;
      const timer = setTimeout(() => {
        press.current = null;
        swallowClick.current = true;
        actions.current.onLongPress?.();
      }, LONG_PRESS_MS);
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > MOVE_TOLERANCE_PX) release();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick(event: MouseEvent) {
      if (swallowClick.current) {
        swallowClick.current = false;
        event.preventDefault();
        return;
      }
      actions.current.onTap();
    },
    onContextMenu(event: MouseEvent) {
      // A held finger opens the browser's context menu on Android; the card owns that gesture.
      event.preventDefault();
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        actions.current.onTap();
      }
    },
  };
}
