import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useFirstInput } from './use-first-input';
import { useModalLocked } from '../../util/messenger-modal-lock';
import { RouteEntryContext, RouteHiddenContext } from './route-entry-context';
import { preloadRoutesWhenIdle } from './route-preload';
import { RouteStack, type RouteView } from './route-stack';
import type { RouteTable } from './route-table';
import { playTransition } from './route-transition';
import { installRouteStack } from './route-widget';
import './route-navigator.css';

/*
 * A stack of our own rather than IonRouterOutlet or IonNav: the outlet derives screens from the
 * URL (arguments would need a registry, a replace-all cannot drop the history behind it, and the
 * transition time is not per route), and IonNav keeps no URL. This one holds each screen's
 * arguments as objects, mirrors the stack into the history, and owns the back action.
 */

export function RouteNavigator({ routes, initialRoute }: { routes: RouteTable; initialRoute: string }) {
  const [stack] = useState(() => new RouteStack(routes, initialRoute));
  const views = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.snapshot(),
  );
  const locked = useModalLocked();
  // The other screens' code loads once the screen after the first (the login, or the import of a
  // stored user) is in place and the user has touched the page: loaded before, it competes with
  // that screen's own code and drawing.
  const touched = useFirstInput();
  const [preloading, setPreloading] = useState(false);
  if (!preloading && touched && views.some((view) => view.entry.name !== initialRoute && view.phase === 'shown')) setPreloading(true);

  useLayoutEffect(() => {
    installRouteStack(stack);
    const detach = stack.attach();
    return () => {
      detach();
      installRouteStack(null);
    };
  }, [stack]);
  useEffect(() => (preloading ? preloadRoutesWhenIdle(routes) : undefined), [preloading, routes]);

  return (
    <div className="route-navigator" inert={locked}>
      {views.map((view) => (
        <RoutePage key={view.entry.key} stack={stack} view={view} />
      ))}
    </div>
  );
}

function RoutePage({ stack, view }: { stack: RouteStack; view: RouteView }) {
  const element = useRef<HTMLDivElement>(null);
  const { entry, phase, covered, hidden } = view;
  // An entry keeps its place in the stack for its whole life (a replace takes the same place).
  const [canPop] = useState(() => stack.indexOf(entry.key) > 0);
  const scope = useMemo(() => ({ stack, key: entry.key, canPop }), [stack, entry.key, canPop]);

  useEffect(() => {
    if (phase === 'shown' || element.current === null) return;
    return playTransition(element.current, phase === 'entering' ? 'enter' : 'leave', entry.duration, () =>
      stack.transitionEnded(entry.key),
    );
  }, [stack, entry, phase]);

  return (
    <div
      ref={element}
      className={`ion-page route-page${hidden ? ' route-page-hidden' : ''}`}
      data-route={entry.name}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <RouteEntryContext.Provider value={scope}>
        <RouteHiddenContext.Provider value={hidden}>{entry.element}</RouteHiddenContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}
