import { useSyncExternalStore } from 'react';
import { ModalLock } from '../../util/messenger-modal-lock';

let text: string | null = null;
let release: (() => void) | null = null;
let frame: number | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  for (const listener of listeners) listener();
}

/** A transfer reports progress many times a frame: the text is drawn once per frame, the last one. */
function notifyNextFrame(): void {
  frame ??= requestAnimationFrame(notify);
}

/**
 * The modal progress overlay of the whole application: a dark mask that absorbs every touch,
 * a spinner and a status text. While it is up the back action is refused too.
 */
export const ProgressOverlay = {
  /** Shows the overlay with the status text, or changes the text when it is already shown. */
  show(status: string): void {
    text = status;
    if (release !== null) {
      notifyNextFrame();
      return;
    }
    release = ModalLock.acquire();
    notify();
  },

  dismiss(): void {
    if (release === null) return;
    release();
    release = null;
    text = null;
    notify();
  },

  /** The status text while shown, null when dismissed. */
  text(): string | null {
    return text;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useProgressOverlayText(): string | null {
  return useSyncExternalStore(ProgressOverlay.subscribe, ProgressOverlay.text);
}
