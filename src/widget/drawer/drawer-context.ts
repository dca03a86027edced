import { createContext, useContext } from 'react';

/** The drawer around a screen's content: its menu id, and the title bar's menu button's action. */
export interface DrawerScope {
  readonly id: string;
  /** Opens the drawer, or closes it; a drawer not built yet is built and opens. */
  readonly toggle: () => void;
}

export const DrawerContext = createContext<DrawerScope | null>(null);

export function useDrawer(): DrawerScope | null {
  return useContext(DrawerContext);
}

export function useDrawerMenuId(): string | null {
  return useContext(DrawerContext)?.id ?? null;
}
