import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** Builds a screen from the arguments handed to the navigation. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** Route names ("/projetos") and the screens they open, declared once by the application. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** A route that opens the page component with the navigation's arguments as its props. */
export function pageRoute<P extends object>(component: ComponentType<P>): RouteBuilder {
  return (args) => createElement(component, (args ?? {}) as P);
}

/**
 * A route whose screen's code loads the first time it opens, so the first screen shows without
 * waiting for the others: `lazyPageRoute(() => import('./page/x/x-page').then((m) => m.XPage))`.
 * The installed app holds every part, so offline this is a read from its own store.
 */
export function lazyPageRoute<P extends object>(load: () => Promise<ComponentType<P>>): RouteBuilder {
  const component = lazy(async () => ({ default: await load() }));
  return (args) => createElement(Suspense, { fallback: null }, createElement(component, (args ?? {}) as P));
}
