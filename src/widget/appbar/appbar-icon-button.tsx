import { AppbarIcon } from './appbar-icon';
import './appbar-icon-button.css';

export interface AppbarIconButtonProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  /** What the button does, read by a screen reader in place of the icon. */
  label: string;
  onClick: () => void;
}

/**
 * An icon button of the title bar: a plain button with the toolkit's look, 48 px square. The
 * button carries the name; the icon is hidden from assistive technology.
 */
export function AppbarIconButton({ icon, label, onClick }: AppbarIconButtonProps) {
  return (
    <button type="button" className="sondari-appbar-button" onClick={onClick} aria-label={label}>
      <AppbarIcon icon={icon} />
    </button>
  );
}
