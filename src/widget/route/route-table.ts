import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** Builds a screen from the arguments handed to the navigation; a lazy route can load its code beforehand. */
export type RouteBuilder = ((args: unknown) => ReactNode) & { readonly preload?: () => Promise<void> };

/** Route names ("/projetos") and the screens they open, declared once by the application. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** A route that opens the page component with the navigation's arguments as its props. */
export function pageRoute<P extends object>(component: ComponentType<P>): RouteBuilder {
  return (args) => createElement(component, (args ?? {}) as P);
}

/**
 * A route whose screen's code loads apart from the first screen's:
 * `lazyPageRoute(() => import('./page/x/x-page').then((m) => m.XPage))`. Once loaded (by `preload`
 * or a first opening) the screen opens at once. Opened before, it suspends, and React holds back
 * a suspended screen's reveal, and may build it twice, which would read its data twice.
 */
export function lazyPageRoute<P extends object>(load: () => Promise<ComponentType<P>>): RouteBuilder {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then((component) => (loaded = component), (error: unknown) => {
      // Tried again at the next opening or preload (offline before the app was installed):
      // a lazy component keeps its failure, so the next opening gets a new one.
      loading = null;
      component = lazyComponent();
      throw error;
    });
    return loading;
  };
  const lazyComponent = () => lazy(async () => ({ default: await loadOnce() }));
  let component = lazyComponent();
  const builder = (args: unknown) => loaded !== null
    ? createElement(loaded, (args ?? {}) as P)
    : createElement(Suspense, { fallback: null }, createElement(component, (args ?? {}) as P));
  return Object.assign(builder, { preload: () => loadOnce().then(() => undefined) });
}
