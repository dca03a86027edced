/*
 * Carries out the user screen's three actions: copying the device's id, clearing the photo cache
 * and logging out. The last two ask first, through dialogs whose buttons come from
 * _cancelOrConfirm(): clearing asks twice before _clean() runs, logging out asks once before
 * _popAllAndOpenLogin(). Both work under the progress overlay and take it down on success and
 * failure alike. Each question's close function is passed along, so the step that follows decides
 * when the question goes.
 */
import { BaseState } from '../../base/state/base-state';
import { Global } from '../../global';
import { clipboard } from '../../platform/clipboard/clipboard';
import { debugLog, errorText } from '../../util/log';
import { DialogButton, Messenger } from '../../util/messenger';
import { ProgressOverlay } from '../../widget/overlay/progress-overlay';
import { RouteWidget } from '../../widget/route/route-widget';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { PessoaModel } from './pessoa-model';

/** The user screen's state: it shows what Global holds and runs the three actions. */
export class PessoaState extends BaseState {
  readonly model = new PessoaModel();

  async _copyUniqueId(): Promise<void> {
    // The confirmation comes after the awaited write, so it appears only when the write succeeded;
    // a failure is logged and its text shown in the same place.
    try {
      await clipboard().writeText(Global.device.uniqueId);
      Messenger.snackbar(this.Strings.pessoa_unique_id_copied);
    } catch (error) {
      debugLog(errorText(error));
      Messenger.snackbar(errorText(error));
    }
  }

  _clearPicturesCache(): void {
    const strings = this.Strings;
    void Messenger.dialog(
      <TextWidget text={strings.pessoa_clear_pictures_cache_message} />,
      <TextWidget text={strings.pessoa_clear_pictures_cache} color={RED_COLOR} />,
      (close) => this._cancelOrConfirm(close, () => {
        // The first question closes before the second opens, so the two are not stacked.
        close();
        this._clearPicturesCacheConfirm();
      }),
    );
  }

  /** The second question; the cleaning runs under the overlay with this dialog still behind it. */
  _clearPicturesCacheConfirm(): void {
    const strings = this.Strings;
    void Messenger.dialog(
      <TextWidget text={strings.pessoa_clear_pictures_cache_confirm} />,
      <TextWidget text={strings.pessoa_clear_pictures_cache} color={RED_COLOR} />,
      (close) => this._cancelOrConfirm(close, () => void this._clean(close)),
    );
  }

  private async _clean(closeQuestion: () => void): Promise<void> {
    const strings = this.Strings;
    ProgressOverlay.show(strings.pessoa_clearing);
    try {
      await this.model.clearPicturesCache();
      // The order matters: the overlay goes first, then the question behind it, and the result
      // opens last with neither of them left around it. The failure path below repeats the same
      // order.
      ProgressOverlay.dismiss();
      closeQuestion();
      void Messenger.dialog(
        <TextWidget text={strings.pessoa_clear_pictures_cache_done} />,
        <TextWidget text={strings.pessoa_clear_pictures_cache_done_title} color={PRIMARY_COLOR} />,
      );
    } catch (error) {
      ProgressOverlay.dismiss();
      closeQuestion();
      void Messenger.dialog(
        <TextWidget text={strings.pessoa_clear_pictures_cache_error(errorText(error))} />,
        <TextWidget text={strings.common_attention} color={PRIMARY_COLOR} />,
      );
    }
  }

  _logout(): void {
    const strings = this.Strings;
    void Messenger.dialog(
      <TextWidget text={strings.pessoa_logout_question} />,
      <TextWidget text={strings.pessoa_logout} color={RED_COLOR} />,
      (close) => this._cancelOrConfirm(close, () => void this._popAllAndOpenLogin()),
    );
  }

  /** Whatever the logout answers, the login screen becomes the only screen; the question closes with the rest. */
  async _popAllAndOpenLogin(): Promise<void> {
    ProgressOverlay.show(this.Strings.pessoa_logging_out);
    try {
      await this.model.logout();
    } catch (error) {
      // A failure is logged and goes no further, so the caller can drop the promise and the user
      // still reaches the login screen.
      debugLog(errorText(error));
    } finally {
      ProgressOverlay.dismiss();
      RouteWidget.replaceAll('/login');
    }
  }

  /**
   * The confirm button does not close the dialog by itself, so each onConfirm must see to it. The
   * first cache question closes at once, the second after the cleaning, and the logout question
   * when the screens are replaced.
   */
  private _cancelOrConfirm(close: () => void, onConfirm: () => void) {
    const strings = this.Strings;
    return (
      <>
        <DialogButton onClick={close}>{strings.common_cancel.toUpperCase()}</DialogButton>
        <DialogButton color={RED_COLOR} onClick={onConfirm}>{strings.dialog_default_action.toUpperCase()}</DialogButton>
      </>
    );
  }
}
