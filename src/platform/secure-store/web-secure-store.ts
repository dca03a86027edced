import { IndexedDatabase } from '../indexed-db';
import type { SecureStore } from './secure-store';

const KEYS = 'keys';
const VALUES = 'values';
const VALUE_KEY = 'AES-GCM';
/** Like the device identifier: Chromium's default lets a completed write sit in the system's cache, where a power cut loses it. */
const STRICT = { durability: 'strict' } as const;

/** A value as kept: the nonce and the AES-GCM ciphertext with its tag. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values enciphered with AES-GCM under a key that cannot leave WebCrypto: the key object itself is
 * kept in IndexedDB, so script on the page can use it but never read its bytes. The key name is
 * bound as additional data, so a ciphertext moved to another key does not decipher. A value that
 * fails to decipher rejects its read and stays where it is: nothing is reset.
 */
export class WebSecureStore implements SecureStore {
  private readonly database = new IndexedDatabase('sondari-secure-store', { [KEYS]: {}, [VALUES]: {} });
  private key: Promise<CryptoKey> | null = null;

  async read(name: string): Promise<string | null> {
    const sealed = await this.database.read<SealedValue>(VALUES, name);
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) }, await this.cipherKey(), sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, await this.cipherKey(), new TextEncoder().encode(value),
    );
    await this.database.write(VALUES, (values) => values.put({ iv, data } satisfies SealedValue, name), STRICT);
  }

  deleteAll(): Promise<void> {
    return this.database.write(VALUES, (values) => values.clear(), STRICT);
  }

  /** Made once per origin and kept; concurrent first uses share one making. */
  private cipherKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.database.read<CryptoKey>(KEYS, VALUE_KEY);
    if (stored !== undefined) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab made a key meanwhile, its key wins and ours is dropped.
      await this.database.write(KEYS, (keys) => keys.add(made, VALUE_KEY), STRICT);
      return made;
    } catch {
      const winner = await this.database.read<CryptoKey>(KEYS, VALUE_KEY);
      if (winner === undefined) throw new Error('The secure store could not keep its key.');
      return winner;
    }
  }
}
