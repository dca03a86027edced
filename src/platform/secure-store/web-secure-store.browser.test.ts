import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web-secure-store';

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
          opening.result.close();
          resolve(all);
          return;
        }
        all[String(current.key)] = current.value as { iv: Uint8Array; data: ArrayBuffer };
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
        transaction.objectStore('values').put(raw.AUTH_PASSWORD, 'USUARIO_ID');
        transaction.oncomplete = () => { opening.result.close(); resolve(); };
      };
    });
    await expect(store.read('USUARIO_ID')).rejects.toThrow();
    expect(await store.read('AUTH_USERNAME')).toBe('demo');

    await store.deleteAll();
    expect(await store.read('AUTH_USERNAME')).toBeNull();
  });
});
