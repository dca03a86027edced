/*
 * Asks the import question with a force checkbox; confirming closes the dialog and then hands the
 * checkbox's value to the caller, while cancelling closes it without calling onConfirm.
 */
import { IonCheckbox } from '@ionic/react';
import { useState } from 'react';
import { useStrings } from '../../l10n/localizations-context';
import { DialogButton, Messenger, type DialogProps } from '../../util/messenger';
import { TextWidget } from '../../widget/text/text-widget';
import { PRIMARY_COLOR } from '../../widget/text/widget-colors';

export interface ProjetoImportDialogProps extends DialogProps {
  /** Called after the dialog closed, with the force option as chosen. */
  onConfirm: (forceImport: boolean) => void;
}

/** Asks before an import; the force option starts unchecked at every opening. */
export function ProjetoImportDialog({ close, onConfirm }: ProjetoImportDialogProps) {
  const strings = useStrings();
  const [force, setForce] = useState(false);
  // The builder is called during render, so ticking the box draws the dialog again with the help
  // text and gives the confirm button a handler that holds the new value.
  return Messenger.dialogBuilder(
    () => (
      <>
        <DialogButton onClick={close}>{strings.common_cancel.toUpperCase()}</DialogButton>
        <DialogButton
          onClick={() => {
            // Closing first does not lose the choice: force is a constant of the render that made
            // this handler.
            close();
            onConfirm(force);
          }}
        >
          {strings.dialog_default_action.toUpperCase()}
        </DialogButton>
      </>
    ),
    close,
    <div className="projeto-import-dialog">
      <TextWidget text={strings.projeto_import_question} />
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={force}
        onIonChange={(event) => setForce(event.detail.checked)}
      >
        <TextWidget text={strings.projeto_force_import} fontWeight="bold" color={PRIMARY_COLOR} inline />
      </IonCheckbox>
      {force && <TextWidget text={strings.projeto_force_import_help} />}
    </div>,
    <TextWidget text={strings.projeto_import_title} color={PRIMARY_COLOR} />,
  );
}
