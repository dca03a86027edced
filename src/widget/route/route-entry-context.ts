import { createContext } from 'react';
import type { RouteStack } from './route-stack';

export interface RouteEntryScope {
  readonly stack: RouteStack;
  readonly key: string;
}

/** Tells a screen's hooks which navigator entry they belong to. */
export const RouteEntryContext = createContext<RouteEntryScope | null>(null);
