import type { RouteStack } from './route-stack';

export interface RouteOptions {
  /** Transition time in both directions; 300 ms when absent, instant when 0. */
  duration?: number;
}

let installed: RouteStack | null = null;

function stack(): RouteStack {
  if (installed === null) throw new Error('RouteWidget was used before the navigator was installed.');
  return installed;
}

/** Used by RouteNavigator only. */
export function installRouteStack(routeStack: RouteStack | null): void {
  installed = routeStack;
}

/**
 * Navigation by route name. Arguments are handed to the opened screen as they are (entities with
 * their methods, callbacks such as `onReturn`); the route names show in the address bar.
 */
export const RouteWidget = {
  /** Opens the screen above the current one. */
  push(name: string, args?: object, options?: RouteOptions): void {
    stack().push(name, args, options?.duration);
  },

  /** Opens the screen in place of the current one, which closes once the transition ends. */
  replace(name: string, args?: object, options?: RouteOptions): void {
    stack().replace(name, args, options?.duration);
  },

  /** Opens the screen as the only one; the back action cannot reach the ones it replaced, and open dialogs close. */
  replaceAll(name: string, args?: object, options?: RouteOptions): void {
    stack().replaceAll(name, args, options?.duration);
  },

  /**
   * Closes the top screen, running its `onReturn`; for a screen that asked before closing.
   * `{ onReturn: false }` closes it without, for a screen that told its opener already or must not.
   */
  pop(options?: { onReturn?: boolean }): void {
    stack().pop(options?.onReturn ?? true);
  },

  /** The back action as if the user pressed back (a back arrow in a title bar). */
  back(): void {
    stack().back();
  },

  /** Loads the code of a screen about to open, so that it does not open empty while its code loads. */
  preload(name: string): Promise<void> {
    return stack().preload(name);
  },

  /**
   * Resolves once the browser's history has caught up with the screens opened and closed so far:
   * its traversals are asynchronous, and one still under way when the navigator goes would land
   * in the next one's history (a test's next case).
   */
  settled(): Promise<void> {
    return installed?.settled() ?? Promise.resolve();
  },

  /** The route name of the screen on top. */
  current(): string {
    return stack().current();
  },
};
