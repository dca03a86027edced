import { createElement, type ComponentType, type ReactNode } from 'react';

/** Builds a screen from the arguments handed to the navigation. */
export type RouteBuilder = (args: unknown) => ReactNode;

/** Route names ("/projetos") and the screens they open, declared once by the application. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** A route that opens the page component with the navigation's arguments as its props. */
export function pageRoute<P extends object>(component: ComponentType<P>): RouteBuilder {
  return (args) => createElement(component, (args ?? {}) as P);
}
