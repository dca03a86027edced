import { createContext, useContext } from 'react';

/** The menu id of the drawer around a screen's content, for the title bar's menu button. */
export const DrawerContext = createContext<string | null>(null);

export function useDrawerMenuId(): string | null {
  return useContext(DrawerContext);
}
