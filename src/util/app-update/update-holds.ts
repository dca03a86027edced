/** Gives a hold back; calling it again does nothing. */
export type ReleaseUpdates = () => void;

const holds = new Map<symbol, string>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * Keeps a new version of the app from being loaded while work would be lost: a form with
 * unsaved text, a running import or synchronisation. The reason only names the hold in logs.
 */
export function holdUpdates(reason: string): ReleaseUpdates {
  const hold = Symbol(reason);
  holds.set(hold, reason);
  notify();
  return () => {
    if (holds.delete(hold)) notify();
  };
}

export const UpdateHolds = {
  isHeld(): boolean {
    return holds.size > 0;
  },

  /** What is holding the update now, for the log. */
  reasons(): string[] {
    return [...holds.values()];
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
