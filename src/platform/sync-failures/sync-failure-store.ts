import { capabilitySlot } from '../capability-slot';

/** The last failed synchronisation of one location. */
export interface SyncFailure {
  projeto: number;
  torre: number;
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
  /** Replaces the location's kept failure. */
  put(failure: SyncFailure): Promise<void>;
  /** Forgets the location's failure; forgetting one that is not kept is not an error. */
  clear(projeto: number, torre: number): Promise<void>;
}

const slot = capabilitySlot<SyncFailureStore>('SyncFailureStore');

export const setSyncFailureStore = slot.install;

export const syncFailureStore = slot.get;

/** The key of a location's failure. */
export function syncFailureKey(projeto: number, torre: number): string {
  return `${projeto}:${torre}`;
}
