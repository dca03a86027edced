import { done, request } from '../indexed-db';
import type { SecureStore } from './secure-store';

const DATABASE = 'sondari-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const VALUE_KEY = 'AES-GCM';
/** Like the device identifier: Chromium's default lets a completed write sit in the system's cache, where a power cut loses it. */
const STRICT: IDBTransactionOptions = { durability: 'strict' };

/** A value as kept: the nonce and the AES-GCM ciphertext with its tag. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS);
    opening.result.createObjectStore(VALUES);
  };
  return request(opening);
}

/**
 * Values enciphered with AES-GCM under a key that cannot leave WebCrypto: the key object itself is
 * kept in IndexedDB, so script on the page can use it but never read its bytes. The key name is
 * bound as additional data, so a ciphertext moved to another key does not decipher. A value that
 * fails to decipher rejects its read and stays where it is: nothing is reset.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  async read(name: string): Promise<string | null> {
    const database = await this.open();
    const sealed = await request(database.transaction(VALUES).objectStore(VALUES).get(name) as IDBRequest<SealedValue | undefined>);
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
    const transaction = (await this.open()).transaction(VALUES, 'readwrite', STRICT);
    transaction.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
    await done(transaction);
  }

  async deleteAll(): Promise<void> {
    const transaction = (await this.open()).transaction(VALUES, 'readwrite', STRICT);
    transaction.objectStore(VALUES).clear();
    await done(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase().catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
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
    const database = await this.open();
    const stored = await request(database.transaction(KEYS).objectStore(KEYS).get(VALUE_KEY) as IDBRequest<CryptoKey | undefined>);
    if (stored !== undefined) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = database.transaction(KEYS, 'readwrite', STRICT);
    // add, not put: when another tab made a key meanwhile, its key wins and ours is dropped.
    transaction.objectStore(KEYS).add(made, VALUE_KEY);
    try {
      await done(transaction);
      return made;
    } catch {
      const winner = await request(database.transaction(KEYS).objectStore(KEYS).get(VALUE_KEY) as IDBRequest<CryptoKey | undefined>);
      if (winner === undefined) throw new Error('The secure store could not keep its key.');
      return winner;
    }
  }
}
