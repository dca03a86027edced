import { capabilitySlot } from '../capability-slot';

/** Unsaved input of one screen for one record or answer, kept apart from the database. */
export interface Draft {
  /** The screen and the record (or answer) it belongs to. */
  key: string;
  /** When it was written, in milliseconds since the epoch. */
  savedAt: number;
  /** The stored row the input was typed over, as the screen read it; null when there was none. */
  base: unknown;
  /** The screen's input. */
  values: unknown;
}

/** The host's store of drafts: a written draft survives the app being killed right after. */
export interface DraftStore {
  read(key: string): Promise<Draft | null>;
  /** Answers once the draft is on the device's storage. */
  write(draft: Draft): Promise<void>;
  remove(key: string): Promise<void>;
}

const slot = capabilitySlot<DraftStore>('DraftStore');

export const setDraftStore = slot.install;

export const draftStore = slot.get;
