import { IonButton, IonIcon } from '@ionic/react';

export interface AppbarIconButtonProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  /** What the button does, read by a screen reader in place of the icon. */
  label: string;
  onClick: () => void;
}

/**
 * An icon button of the title bar. The button carries the name; the icon is hidden from
 * assistive technology, which would otherwise read it as an image without one.
 */
export function AppbarIconButton({ icon, label, onClick }: AppbarIconButtonProps) {
  return (
    <IonButton onClick={onClick} aria-label={label}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
