/** Gives a hold back; calling it again does nothing. */
export type ReleaseUpdates = () => void;

const holds = new Set<symbol>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * Keeps a new version of the app from being loaded while work would be lost: a form with
 * unsaved text, a running import or synchronisation. The reason names the hold when debugging.
 */
export function holdUpdates(reason: string): ReleaseUpdates {
  const hold = Symbol(reason);
  holds.add(hold);
  notify();
  return () => {
    if (holds.delete(hold)) notify();
  };
}

export const UpdateHolds = {
  isHeld(): boolean {
    return holds.size > 0;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
