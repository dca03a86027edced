import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { TextWidget } from '../text/text-widget';
import { PRIMARY_COLOR } from '../text/widget-colors';

/** The drawer entry of the projects and locations screens that opens the waiting work. */
export function pendenciaDrawerItem(strings: AppLocalizations, onTap: () => void) {
  return (
    <IonItem key="pendencias" button detail={false} onClick={onTap}>
      <IonIcon slot="start" icon={cloudUploadOutline} style={{ color: PRIMARY_COLOR }} aria-hidden="true" />
      <IonLabel>
        <TextWidget text={strings.pendencia_title} fontSize={16} />
      </IonLabel>
    </IonItem>
  );
}
