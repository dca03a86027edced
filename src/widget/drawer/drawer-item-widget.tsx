import type { ReactNode } from 'react';
import { AppbarIcon } from '../appbar/appbar-icon';
import './drawer-item-widget.css';

export interface DrawerItemWidgetProps {
  /** An icon of `ionicons/icons`, drawn in the primary colour before the label. */
  icon: string;
  children: ReactNode;
  /** Absent on the entry of the screen the drawer belongs to, which is marked and does nothing. */
  onClick?: () => void;
}

/**
 * A drawer entry: a plain button drawn as the toolkit's list item (48 px tall at least, the icon
 * 16 px in, the label at 72 px). The toolkit's item is a custom element whose press effect and
 * styles cost the tap that opens a screen tens of milliseconds before the screen is built.
 */
export function DrawerItemWidget({ icon, children, onClick }: DrawerItemWidgetProps) {
  const body = (
    <>
      <AppbarIcon icon={icon} className="sondari-drawer-item-icon" />
      <span className="sondari-drawer-item-label">{children}</span>
    </>
  );
  return onClick === undefined ? (
    <div className="sondari-drawer-item sondari-drawer-item-current" aria-current="page">{body}</div>
  ) : (
    <button type="button" className="sondari-drawer-item" onClick={onClick}>{body}</button>
  );
}
