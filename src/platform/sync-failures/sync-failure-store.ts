import { capabilitySlot } from '../capability-slot';

/** The last failed synchronisation of one location, or of one of its records. */
export interface SyncFailure {
  projeto: number;
  torre: number;
  /** The key of the record that failed, kept apart from its location's failure; absent for the location's. */
  registro?: string;
  /** The failure's text, as the failure dialog shows it. */
  texto: string;
  /** When it failed, in milliseconds since the epoch. */
  data: number;
}

/**
 * Keeps the last failure of each location's synchronisation on the device, outside the database,
 * so that the stored file keeps only its own tables.
 */
export interface SyncFailureStore {
  /** Every kept failure, in no particular order. */
  readAll(): Promise<SyncFailure[]>;
  /** Replaces the kept failure of the location, or of the record it names. */
  put(failure: SyncFailure): Promise<void>;
  /** Forgets the failure of the location, or of its record; forgetting one that is not kept is not an error. */
  clear(projeto: number, torre: number, registro?: string): Promise<void>;
}

const slot = capabilitySlot<SyncFailureStore>('SyncFailureStore');

export const setSyncFailureStore = slot.install;

export const syncFailureStore = slot.get;

/** The key of a location's failure, or of one of its records'. */
export function syncFailureKey(projeto: number, torre: number, registro?: string): string {
  return registro === undefined ? `${projeto}:${torre}` : `${projeto}:${torre}:${registro}`;
}
