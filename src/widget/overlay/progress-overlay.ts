import { useSyncExternalStore } from 'react';
import { ModalLock } from '../../util/messenger-modal-lock';

let text: string | null = null;
let release: (() => void) | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * The modal progress overlay of the whole application: a dark mask that absorbs every touch,
 * a spinner and a status text. While it is up the back action is refused too.
 */
export const ProgressOverlay = {
  /** Shows the overlay with the status text, or changes the text when it is already shown. */
  show(status: string): void {
    text = status;
    release ??= ModalLock.acquire();
    notify();
  },

  dismiss(): void {
    if (release === null) return;
    release();
    release = null;
    text = null;
    notify();
  },

  /** The status text while shown, null when dismissed. */
  text(): string | null {
    return text;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useProgressOverlayText(): string | null {
  return useSyncExternalStore(ProgressOverlay.subscribe, ProgressOverlay.text);
}
