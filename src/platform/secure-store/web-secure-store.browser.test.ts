/*
 * Tests WebSecureStore on the browser's real IndexedDB and WebCrypto, going round the class to
 * look at or alter what it stored. The first test covers encryption, persistence across instances
 * and the binding of a value to its name; the second records the transactions opened and checks
 * their order and durability. Both work on the same database, and the second uses the stores that
 * the first has caused to be created.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web-secure-store';

/**
 * Reads the sealed records directly, without deciphering them. A cursor is used because it gives
 * the key beside each value, which getAll does not.
 */
function rawValues(): Promise<Record<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('sondari-secure-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const store = opening.result.transaction('values', 'readwrite').objectStore('values');
      const all: Record<string, { iv: Uint8Array; data: ArrayBuffer }> = {};
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (current === null) {
          // This connection has no versionchange handler, so if left open it would block a later
          // deletion or upgrade of the database.
          opening.result.close();
          resolve(all);
          return;
        }
        all[String(current.key)] = current.value as { iv: Uint8Array; data: ArrayBuffer };
        // Fires onsuccess again on the same request for the next record, until the result is null.
        current.continue();
      };
    };
  });
}

describe('WebSecureStore in Chromium', () => {
  it('keeps values enciphered, survives a new instance, and a value that fails to decipher resets nothing', async () => {
    const store = new WebSecureStore();
    await store.write('AUTH_USERNAME', 'demo');
    await store.write('AUTH_PASSWORD', '62cc2d8b4bf2d8728120d052163a77df');
    // A new instance holds no key in memory, so this passes only if the key was kept in IndexedDB
    // and loaded again.
    expect(await new WebSecureStore().read('AUTH_PASSWORD')).toBe('62cc2d8b4bf2d8728120d052163a77df');
    expect(await store.read('USUARIO_ID')).toBeNull();

    const raw = await rawValues();
    const text = new TextDecoder().decode(raw.AUTH_USERNAME!.data);
    expect(text).not.toContain('demo');

    // A ciphertext moved under another name does not decipher: the read fails and both values stay.
    await new Promise<void>((resolve) => {
      const opening = indexedDB.open('sondari-secure-store');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('values', 'readwrite');
        // Nonce and ciphertext are copied intact; only the name differs. The value was sealed with
        // AUTH_PASSWORD as additional data and is opened with USUARIO_ID, so the AES-GCM tag check
        // fails.
        transaction.objectStore('values').put(raw.AUTH_PASSWORD, 'USUARIO_ID');
        transaction.oncomplete = () => { opening.result.close(); resolve(); };
      };
    });
    await expect(store.read('USUARIO_ID')).rejects.toThrow();
    expect(await store.read('AUTH_USERNAME')).toBe('demo');

    await store.deleteAll();
    expect(await store.read('AUTH_USERNAME')).toBeNull();
  });

  it('writes the key and every value with strict durability, so a power cut after the first login keeps them', async () => {
    // No key yet, as on a first start: the store makes one and keeps it.
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('sondari-secure-store');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('keys', 'readwrite');
        // Only a new instance notices this, as one already in use keeps its key promise; hence the
        // new store below.
        transaction.objectStore('keys').clear();
        transaction.oncomplete = () => { opening.result.close(); resolve(); };
      };
    });
    const opened: IDBTransaction[] = [];
    const original = IDBDatabase.prototype.transaction;
    // The spy passes each call on to the real method and only takes notes. It keeps readwrite
    // transactions alone, because reads are opened without a durability.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      const transaction = original.apply(this, args);
      if (this.name === 'sondari-secure-store' && transaction.mode === 'readwrite') opened.push(transaction);
      return transaction;
    });
    try {
      const store = new WebSecureStore();
      await store.deleteAll();
      await store.write('AUTH_USERNAME', 'demo');
      await store.write('USUARIO_ID', '7');
    } finally {
      spy.mockRestore();
    }
    // deleteAll needs no key and touches only values. The first write makes the key before it
    // stores its value, giving keys then values; the second write reuses the key and adds only
    // values.
    expect(opened.map((transaction) => [...transaction.objectStoreNames])).toEqual([['values'], ['keys'], ['values'], ['values']]);
    expect(opened.map((transaction) => transaction.durability)).toEqual(['strict', 'strict', 'strict', 'strict']);
  });
});
