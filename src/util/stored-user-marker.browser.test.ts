import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setSecureStore } from '../platform/secure-store/secure-store';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { StoredUserMarker } from './stored-user-marker';

const KEY = 'sondari-stored-user';
const store = new WebSecureStore();

beforeAll(() => {
  setSecureStore(store);
});

afterEach(async () => {
  localStorage.removeItem(KEY);
  await store.deleteAll();
});

/** Moves a ciphertext under "USUARIO_ID", where it does not decipher: a read that fails. */
async function undecipherableUserId(): Promise<void> {
  await store.write('AUTH_USERNAME', 'demo');
  await new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open('sondari-secure-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('values', 'readwrite');
      const values = transaction.objectStore('values');
      const reading = values.get('AUTH_USERNAME');
      reading.onsuccess = () => values.put(reading.result, 'USUARIO_ID');
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
    };
  });
}

describe('StoredUserMarker at start, on the web store', () => {
  it.each([
    { name: 'no USUARIO_ID: none, from any marker', before: 'maybe', arrange: async () => {}, id: -1, after: 'none' },
    { name: 'an install from before the marker with a stored user: maybe', before: null, arrange: () => store.write('USUARIO_ID', '7'), id: 7, after: 'maybe' },
    { name: 'an id that is not a number is still a value: maybe', before: 'none', arrange: () => store.write('USUARIO_ID', 'x'), id: -1, after: 'maybe' },
    { name: 'a read that fails leaves "none" as it is', before: 'none', arrange: undecipherableUserId, id: -1, after: 'none' },
    { name: 'a read that fails leaves no marker as it is', before: null, arrange: undecipherableUserId, id: -1, after: null },
  ])('$name', async ({ before, arrange, id, after }) => {
    if (before !== null) localStorage.setItem(KEY, before);
    await arrange();
    expect(await StoredUserMarker.readStoredId()).toBe(id);
    expect(localStorage.getItem(KEY)).toBe(after);
  });
});
