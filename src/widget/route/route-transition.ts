/** Transition time of a route opened without a duration. */
export const DEFAULT_ROUTE_DURATION_MS = 300;

/** Material page transition: the entering page rises and fades in; leaving reverses it. */
const ENTER: Keyframe[] = [
  { transform: 'translateY(40px)', opacity: 0.01 },
  { transform: 'none', opacity: 1 },
];
const LEAVE: Keyframe[] = [
  { transform: 'none', opacity: 1 },
  { transform: 'translateY(40px)', opacity: 0 },
];

/** Runs the transition and calls done when it ends; a zero duration calls done at once. */
export function playTransition(element: HTMLElement, direction: 'enter' | 'leave', duration: number, done: () => void): () => void {
  if (duration <= 0 || typeof element.animate !== 'function') {
    done();
    return () => {};
  }
  const animation = element.animate(direction === 'enter' ? ENTER : LEAVE, {
    duration,
    easing: direction === 'enter' ? 'cubic-bezier(0.36, 0.66, 0.04, 1)' : 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    fill: direction === 'enter' ? 'backwards' : 'forwards',
  });
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  animation.onfinish = finish;
  animation.oncancel = finish;
  return () => {
    animation.onfinish = null;
    animation.oncancel = null;
  };
}
