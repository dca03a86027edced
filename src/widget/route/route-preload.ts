import { debugLog, errorText } from '../../util/log';
import type { RouteTable } from './route-table';

/**
 * Loads the code of every lazy route, one per idle moment of the main thread after the next frame
 * is drawn, so that a screen opens without waiting for its code. Answers a function that stops the
 * loads not yet begun.
 */
export function preloadRoutesWhenIdle(routes: RouteTable): () => void {
  const pending = Object.values(routes).flatMap((builder) => (builder.preload === undefined ? [] : [builder.preload]));
  let idle: number | null = null;
  const next = () => {
    const preload = pending.shift();
    if (preload === undefined) return;
    idle = requestIdleCallback(() => {
      idle = null;
      void preload().catch((error: unknown) => debugLog(errorText(error))).then(next);
    });
  };
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    next();
  });
  return () => {
    pending.length = 0;
    if (frame !== null) cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
