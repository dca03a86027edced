/*
 * Checks which failures count as a full storage and what they are turned into. Each row gives a
 * failure and the expected verdict; the shared body first asks isStorageFull, then checks that
 * storageFullOr wraps a full one and hands back the rest.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullException, isStorageFull, storageFullOr } from './storage-full-exception';

/**
 * Adds a code to a plain Error, as Node's system errors carry one. The ENOSPC and EDQUOT rows
 * count as full through this code alone, since their messages do not match the text pattern.
 */
function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The quota is recognised by the error's name and not by its class, so setting the name is enough.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const TEXT = 'Não há espaço livre suficiente no aparelho. Libere espaço e tente novamente.';

describe('a full storage told apart from other failures', () => {
  // The two SQLITE_IOERR rows share one message and differ only in the cause, which decides the
  // verdict. The bare text 'SQLITE_FULL' is not full because only Error objects are examined.
  it.each([
    ['the browser quota', named('QuotaExceededError', 'The operation failed because it would cause the application to exceed its storage quota.'), true],
    ['the quota behind a disk I/O error', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error',
      { cause: named('QuotaExceededError', 'quota') }), true],
    ['SQLite on a full file', withCode('database or disk is full', 'SQLITE_FULL'), true],
    ['SQLite\'s text in the WASM build', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    ['the system disk', withCode('ENOSPC: no space left on device, write', 'ENOSPC'), true],
    ['the system quota', withCode('EDQUOT: disk quota exceeded', 'EDQUOT'), true],
    ['a disk I/O error alone', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), false],
    ['a constraint', withCode('UNIQUE constraint failed: TORRE.ID', 'SQLITE_CONSTRAINT_PRIMARYKEY'), false],
    ['a missing file', named('NotFoundError', 'A requested file or directory could not be found.'), false],
    ['no error at all', 'SQLITE_FULL', false],
  ])('%s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
    const told = storageFullOr(error);
    if (full) {
      expect(told).toBeInstanceOf(StorageFullException);
      expect((told as Error).message).toBe(TEXT);
      // The original failure must stay reachable, as the user's text says nothing of where it came
      // from.
      expect((told as Error).cause).toBe(error);
    } else {
      expect(told).toBe(error);
    }
  });

  // This exception itself counts as full, so without the instanceof check in storageFullOr it
  // would be wrapped a second time.
  it('keeps a failure already told', () => {
    const told = new StorageFullException();
    expect(storageFullOr(told)).toBe(told);
    expect(String(told)).toBe(TEXT);
  });
});
