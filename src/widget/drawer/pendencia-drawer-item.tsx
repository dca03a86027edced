import { cloudUploadOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { TextWidget } from '../text/text-widget';
import { DrawerItemWidget } from './drawer-item-widget';

/** The drawer entry of the projects and locations screens that opens the waiting work. */
export function pendenciaDrawerItem(strings: AppLocalizations, onTap: () => void) {
  return (
    <DrawerItemWidget key="pendencias" icon={cloudUploadOutline} onClick={onTap}>
      <TextWidget text={strings.pendencia_title} fontSize={16} />
    </DrawerItemWidget>
  );
}
