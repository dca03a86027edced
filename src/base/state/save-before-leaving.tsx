import type { AppLocalizations } from '../../l10n/app-localizations';
import { DialogButton, Messenger } from '../../util/messenger';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';

export interface LeavingChoices {
  /** "Sair": what is not saved is dropped, before `leave`. */
  discard(): void;
  /** "Salvar": answers whether it saved; only then does the screen `leave`. */
  save(): Promise<boolean>;
  /** Closes the screen. */
  leave(): void;
}

/** "Salvar antes de sair?" of a screen with input that is not saved: leave, stay, or save and then leave. */
export function askSaveBeforeLeaving(strings: AppLocalizations, { discard, save, leave }: LeavingChoices): void {
  void Messenger.dialog(
    strings.acompanhamento_exit_message,
    <TextWidget text={strings.acompanhamento_exit_title} color={PRIMARY_COLOR} />,
    (close) => (
      <>
        <DialogButton color={RED_COLOR} onClick={() => { close(); discard(); leave(); }}>
          {strings.acompanhamento_exit_leave.toUpperCase()}
        </DialogButton>
        <DialogButton color={PRIMARY_COLOR} onClick={close}>{strings.common_cancel.toUpperCase()}</DialogButton>
        <DialogButton
          color={PRIMARY_COLOR}
          onClick={() => {
            close();
            void save().then((saved) => { if (saved) leave(); });
          }}
        >
          {strings.acompanhamento_save.toUpperCase()}
        </DialogButton>
      </>
    ),
  );
}
