import type { AppLocalizations } from '../../l10n/app-localizations';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { errorText } from '../../util/log';
import { DialogButton, Messenger } from '../../util/messenger';
import { RouteWidget } from '../route/route-widget';
import { TextWidget } from '../text/text-widget';
import { RED_COLOR } from '../text/widget-colors';

/**
 * Tells a failed synchronisation. A remote error means the project's data is out of date on the
 * device: its only way out is back to the projects, to import it again. Any other failure leaves
 * the screen, which `onOtherFailure` refreshes, since part of the records may have gone.
 */
export function showSyncFailure(error: unknown, strings: AppLocalizations, onOtherFailure: () => void): void {
  const title = <TextWidget text={strings.common_attention} color={RED_COLOR} />;
  if (error instanceof RemoteException) {
    void Messenger.dialog(
      <TextWidget text={strings.common_sync_remote_error(error.detail ?? strings.common_unknown_error)} />,
      title,
      () => (
        <DialogButton onClick={() => RouteWidget.replaceAll('/projetos')}>{strings.dialog_default_action.toUpperCase()}</DialogButton>
      ),
    );
    return;
  }
  onOtherFailure();
  void Messenger.dialog(<TextWidget text={strings.common_sync_error(errorText(error))} />, title);
}
