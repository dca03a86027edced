import { debugLog, errorText } from '../../util/log';
import type { RouteTable } from './route-table';

/**
 * Loads the code of every lazy route, one per idle moment of the main thread, so that a screen
 * opens without waiting for its code. Answers a function that stops the loads not yet begun.
 */
export function preloadRoutesWhenIdle(routes: RouteTable): () => void {
  const pending = Object.values(routes).flatMap((builder) => (builder.preload === undefined ? [] : [builder.preload]));
  let handle: number | null = null;
  const next = () => {
    const preload = pending.shift();
    if (preload === undefined) return;
    handle = requestIdleCallback(() => {
      handle = null;
      void preload().catch((error: unknown) => debugLog(errorText(error))).then(next);
    });
  };
  next();
  return () => {
    pending.length = 0;
    if (handle !== null) cancelIdleCallback(handle);
  };
}
