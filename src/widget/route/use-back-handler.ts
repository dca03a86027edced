import { useContext, useEffect, useRef } from 'react';
import { RouteEntryContext } from './route-entry-context';
import type { BackHandler } from './route-stack';

/**
 * Lets a screen see the back action (browser back, device back button) while it is on top.
 * The handler answers true to keep the screen open, e.g. after opening a question; it is not
 * called while a dialog or the progress overlay is up, since those refuse the back action first.
 */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteEntryContext);
  if (scope === null) throw new Error('useBackHandler was called outside a screen opened by RouteWidget.');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => scope.stack.addBackHandler(scope.key, () => latest.current()), [scope]);
}
