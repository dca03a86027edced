import { createContext } from 'react';
import type { RouteStack } from './route-stack';

export interface RouteEntryScope {
  readonly stack: RouteStack;
  readonly key: string;
  /** Whether a screen lies below this one, so that its back action leads somewhere. */
  readonly canPop: boolean;
}

/** Tells a screen's hooks which navigator entry they belong to. */
export const RouteEntryContext = createContext<RouteEntryScope | null>(null);

/** Whether the screen lies wholly under another one, which has finished entering. */
export const RouteHiddenContext = createContext(false);
