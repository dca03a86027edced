/** The host's encrypted key-value store; values are texts, keys are the program's own. */
export interface SecureStore {
  /** The stored text, or null when the key is absent; a value that cannot be deciphered rejects. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key of the program. */
  deleteAll(): Promise<void>;
}

let installed: SecureStore | null = null;

export function setSecureStore(store: SecureStore): void {
  installed = store;
}

export function secureStore(): SecureStore {
  if (installed === null) throw new Error('SecureStore was used before it was installed.');
  return installed;
}
