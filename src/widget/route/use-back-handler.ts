import { useContext, useEffect, useRef } from 'react';
import { RouteEntryContext, type RouteEntryScope } from './route-entry-context';
import type { BackHandler, BackHandlerPlace } from './route-stack';

/**
 * Lets a screen see the back action (browser back, device back button) while it is on top.
 * The handler answers true to keep the screen open, e.g. after opening a question; it is not
 * called while a dialog or the progress overlay is up, since those refuse the back action first.
 */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteEntryContext);
  if (scope === null) throw new Error('useBackHandler was called outside a screen opened by RouteWidget.');
  useRegisteredBackHandler(scope, handler, 'screen');
}

/**
 * The back action for a layer over the screen, such as its drawer: asked before the screen's
 * own handlers. Outside a screen opened by RouteWidget there is no back action to see.
 */
export function useLayerBackHandler(handler: BackHandler): void {
  useRegisteredBackHandler(useContext(RouteEntryContext), handler, 'layer');
}

function useRegisteredBackHandler(scope: RouteEntryScope | null, handler: BackHandler, place: BackHandlerPlace): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => scope?.stack.addBackHandler(scope.key, () => latest.current(), place), [scope, place]);
}
