/*
 * Checks what reading the stored id answers and what it leaves in the marker, with an in-memory
 * store in place of the platform's and the page's real localStorage. Each row sets the marker,
 * arranges the store, reads once and compares both results.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setSecureStore, type SecureStore } from '../platform/secure-store/secure-store';
import { StoredUserMarker } from './stored-user-marker';

/**
 * Must match the key in stored-user-marker.ts, which does not export it.
 */
const KEY = 'sondari-stored-user';

/**
 * The store as the marker sees it. Not the page's own: other test files of this origin write
 * that one at the same time.
 */
const values = new Map<string, string>();
let failing = false;
const store: SecureStore = {
  read: async (key) => {
    if (failing) throw new Error('O valor não pôde ser decifrado.');
    return values.get(key) ?? null;
  },
  write: async (key, value) => {
    values.set(key, value);
  },
  deleteAll: async () => values.clear(),
};

beforeAll(() => {
  setSecureStore(store);
});

afterEach(() => {
  localStorage.removeItem(KEY);
  values.clear();
  failing = false;
});

/**
 * Makes the next read throw, so readStoredId returns -1 before it reaches any write of the marker.
 */
const undecipherable = async () => {
  failing = true;
};

describe('StoredUserMarker at start', () => {
  // The id and the marker are judged separately: "x" is not null, so the marker becomes "maybe",
  // yet it fails the integer pattern, so the id is -1.
  it.each([
    { name: 'no USUARIO_ID: none, from any marker', before: 'maybe', arrange: async () => {}, id: -1, after: 'none' },
    { name: 'an install from before the marker with a stored user: maybe', before: null, arrange: () => store.write('USUARIO_ID', '7'), id: 7, after: 'maybe' },
    { name: 'an id that is not a number is still a value: maybe', before: 'none', arrange: () => store.write('USUARIO_ID', 'x'), id: -1, after: 'maybe' },
    { name: 'a read that fails leaves "none" as it is', before: 'none', arrange: undecipherable, id: -1, after: 'none' },
    { name: 'a read that fails leaves no marker as it is', before: null, arrange: undecipherable, id: -1, after: null },
  ])('$name', async ({ before, arrange, id, after }) => {
    if (before !== null) localStorage.setItem(KEY, before);
    await arrange();
    expect(await StoredUserMarker.readStoredId()).toBe(id);
    expect(localStorage.getItem(KEY)).toBe(after);
  });
});
