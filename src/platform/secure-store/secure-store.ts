import { capabilitySlot } from '../capability-slot';

/** The host's encrypted key-value store; values are texts, keys are the program's own. */
export interface SecureStore {
  /** The stored text, or null when the key is absent; a value that cannot be deciphered rejects. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key of the program. */
  deleteAll(): Promise<void>;
}

const slot = capabilitySlot<SecureStore>('SecureStore');

export const setSecureStore = slot.install;

export const secureStore = slot.get;
