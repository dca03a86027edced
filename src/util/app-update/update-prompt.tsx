/*
 * Turns a two-button dialog into a yes or no, answering once the dialog has ended.
 */
import { DialogButton, Messenger } from '../messenger';

const UPDATE_TITLE = 'Nova versão disponível';
const UPDATE_MESSAGE = 'Há uma nova versão do aplicativo. Atualizar agora?';
const UPDATE_LATER = 'DEPOIS';
const UPDATE_NOW = 'ATUALIZAR';

/** Asks whether to load the new version now; answers true for "ATUALIZAR". */
export async function askToUpdate(): Promise<boolean> {
  // Stays false unless the update button is pressed, so the other button only has to close.
  let accepted = false;
  await Messenger.dialog(UPDATE_MESSAGE, UPDATE_TITLE, (close) => (
    <>
      <DialogButton onClick={close}>{UPDATE_LATER}</DialogButton>
      <DialogButton
        onClick={() => {
          // Set before closing, so the value is already there when the awaited dialog ends.
          accepted = true;
          close();
        }}
      >
        {UPDATE_NOW}
      </DialogButton>
    </>
  ));
  return accepted;
}
