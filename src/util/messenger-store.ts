import { useSyncExternalStore, type ComponentType } from 'react';
import { ModalLock } from './messenger-modal-lock';

export type DialogClose = () => void;

export interface DialogProps {
  /** Closes this dialog; dialogs close only through their actions. */
  close: DialogClose;
}

export interface OpenDialog {
  readonly id: number;
  readonly Body: ComponentType<DialogProps>;
  readonly close: DialogClose;
}

export interface ShownSnackbar {
  readonly id: number;
  readonly text: string;
}

export interface MessengerSnapshot {
  readonly dialogs: readonly OpenDialog[];
  readonly snackbar: ShownSnackbar | null;
}

export const SNACKBAR_DURATION_MS = 2000;

let snapshot: MessengerSnapshot = { dialogs: [], snackbar: null };
let nextId = 1;
let snackbarTimer: ReturnType<typeof setTimeout> | null = null;
/** No touch, key or back action came since the snack bar was shown. */
let snackbarAnswersAction = false;
const listeners = new Set<() => void>();

function update(change: Partial<MessengerSnapshot>): void {
  snapshot = { ...snapshot, ...change };
  for (const listener of listeners) listener();
}

/** The dialogs and the snack bar on screen; the host renders them, Messenger changes them. */
export const MessengerStore = {
  openDialog(Body: ComponentType<DialogProps>): Promise<void> {
    return new Promise((resolve) => {
      const id = nextId++;
      const release = ModalLock.acquire();
      const close = () => {
        if (!snapshot.dialogs.some((dialog) => dialog.id === id)) return;
        release();
        update({ dialogs: snapshot.dialogs.filter((dialog) => dialog.id !== id) });
        resolve();
      };
      update({ dialogs: [...snapshot.dialogs, { id, Body, close }] });
    });
  },

  /** Closes every open dialog, as replacing the whole navigation does. */
  closeAllDialogs(): void {
    for (const dialog of snapshot.dialogs) dialog.close();
  },

  showSnackbar(text: string): void {
    if (snackbarTimer !== null) clearTimeout(snackbarTimer);
    const shown = { id: nextId++, text };
    snackbarTimer = setTimeout(() => {
      snackbarTimer = null;
      if (snapshot.snackbar === shown) update({ snackbar: null });
    }, SNACKBAR_DURATION_MS);
    snackbarAnswersAction = true;
    update({ snackbar: shown });
  },

  /** A touch, a key or the back action: a snack bar already up is no answer to what the user does now. */
  userActed(): void {
    snackbarAnswersAction = false;
  },

  /**
   * Another screen comes. A snack bar shown by the action that changes the screen (the "Salvar"
   * of the question on leaving) goes along; one from before it spoke of the screen left.
   */
  screenChanged(): void {
    if (snapshot.snackbar === null || snackbarAnswersAction) return;
    if (snackbarTimer !== null) clearTimeout(snackbarTimer);
    snackbarTimer = null;
    update({ snackbar: null });
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  snapshot(): MessengerSnapshot {
    return snapshot;
  },
};

export function useMessengerSnapshot(): MessengerSnapshot {
  return useSyncExternalStore(MessengerStore.subscribe, MessengerStore.snapshot);
}
