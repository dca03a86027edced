import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { TextWidget } from '../text/text-widget';
import { PRIMARY_COLOR } from '../text/widget-colors';

export interface DrawerEntryWidgetProps {
  text: string;
  icon: string;
  onClick: () => void;
}

/** A drawer entry that opens a screen above the current one, drawn as the record screens' entries. */
export function DrawerEntryWidget({ text, icon, onClick }: DrawerEntryWidgetProps) {
  return (
    <IonItem button detail={false} onClick={onClick}>
      <IonIcon slot="start" icon={icon} style={{ color: PRIMARY_COLOR }} aria-hidden="true" />
      <IonLabel>
        <TextWidget text={text} fontSize={16} />
      </IonLabel>
    </IonItem>
  );
}
