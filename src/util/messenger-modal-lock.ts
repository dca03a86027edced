import { useSyncExternalStore } from 'react';

/**
 * Counts the modal layers that are up (dialogs, the progress overlay). While any is up the
 * screens below take no input and the system's back action is refused.
 */
const holders = new Set<symbol>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

export const ModalLock = {
  /** Takes the lock for one layer; the answer gives it back (calling it twice is harmless). */
  acquire(): () => void {
    const holder = Symbol('modal layer');
    holders.add(holder);
    notify();
    return () => {
      if (holders.delete(holder)) notify();
    };
  },

  isHeld(): boolean {
    return holders.size > 0;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useModalLocked(): boolean {
  return useSyncExternalStore(ModalLock.subscribe, ModalLock.isHeld);
}
