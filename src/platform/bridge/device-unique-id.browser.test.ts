/*
 * Checks, against the browser's real IndexedDB and local storage, that the device gets one lasting
 * identifier: made once, taken over from the old key, or agreed on by calls that overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { request } from '../indexed-db';
import { deviceUniqueId } from './device-unique-id';

const LEGACY_KEY = 'SONDARI_DEVICE_UNIQUE_ID';
const UUID = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

beforeEach(async () => {
  localStorage.clear();
  // Deletion waits for open connections to close, which `deviceUniqueId` does before it answers.
  await request(indexedDB.deleteDatabase('sondari-dispositivo'));
});

describe('the device identifier', () => {
  it('is made once, kept in IndexedDB, and the same on every later start', async () => {
    const first = await deviceUniqueId();
    expect(first).toMatch(UUID);
    expect(localStorage.getItem(LEGACY_KEY)).toBeNull();
    expect(await deviceUniqueId()).toBe(first);
  });

  it('takes over the one an earlier version kept in local storage, once', async () => {
    localStorage.setItem(LEGACY_KEY, 'ANTIGO-1');
    expect(await deviceUniqueId()).toBe('ANTIGO-1');
    expect(localStorage.getItem(LEGACY_KEY)).toBeNull();
    // A value put back under the old key is ignored, because the database is read first.
    localStorage.setItem(LEGACY_KEY, 'ANTIGO-2');
    expect(await deviceUniqueId()).toBe('ANTIGO-1');
  });

  it('is one identifier when two pages ask at once on a first start', async () => {
    const answers = await Promise.all([deviceUniqueId(), deviceUniqueId(), deviceUniqueId()]);
    expect(new Set(answers).size).toBe(1);
  });
});
