import { DialogButton, Messenger } from '../messenger';

export const UPDATE_TITLE = 'Nova versão disponível';
export const UPDATE_MESSAGE = 'Há uma nova versão do aplicativo. Atualizar agora?';
export const UPDATE_LATER = 'DEPOIS';
export const UPDATE_NOW = 'ATUALIZAR';

/** Asks whether to load the new version now; answers true for "ATUALIZAR". */
export async function askToUpdate(): Promise<boolean> {
  let accepted = false;
  await Messenger.dialog(UPDATE_MESSAGE, UPDATE_TITLE, (close) => (
    <>
      <DialogButton onClick={close}>{UPDATE_LATER}</DialogButton>
      <DialogButton
        onClick={() => {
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
