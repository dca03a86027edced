/*
 * Runs IndexedDatabase against the browser's real IndexedDB: reopening after a deletion from
 * elsewhere, retrying a failed opening, and rejecting a write that breaks a constraint. The tests
 * share one database name, so each closes its connection at its end and the hook then deletes the
 * database, which leaves the next test to create its stores anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDatabase, request } from './indexed-db';

const NAME = 'sondari-teste-indexed-db';

afterEach(async () => {
  await request(indexedDB.deleteDatabase(NAME));
});

describe('IndexedDatabase', () => {
  it('lets another page delete the database it holds open, and opens it again at the next use', async () => {
    const database = new IndexedDatabase(NAME, { itens: {} });
    await database.write('itens', (itens) => itens.put('um', 1), { durability: 'strict' });
    expect(await database.read('itens', 1)).toBe('um');
    // Held open, the connection would block this deletion for good.
    await request(indexedDB.deleteDatabase(NAME));
    // The deletion fired versionchange, which closed the connection and dropped the kept promise,
    // so this read opens a new database whose upgrade creates an empty store.
    expect(await database.read('itens', 1)).toBeUndefined();
    await database.write('itens', (itens) => itens.put('dois', 2));
    expect(await database.readAll('itens')).toEqual(['dois']);
    await database.close();
  });

  it('tries a failed opening again at the next use', async () => {
    let openings = 0;
    const database = new IndexedDatabase(NAME, { itens: { keyPath: 'key' } }, () => {
      openings += 1;
      if (openings === 1) throw new Error('IndexedDB is not available yet.');
      return indexedDB;
    });
    await expect(database.read('itens', 'a')).rejects.toThrow('IndexedDB is not available yet.');
    await database.write('itens', (itens) => itens.put({ key: 'a', valor: 1 }));
    expect(await database.read('itens', 'a')).toEqual({ key: 'a', valor: 1 });
    // The first read failed on call 1; the write made call 2, and the read after it shared that
    // connection.
    expect(openings).toBe(2);
    await database.close();
  });

  it('settles a write that breaks a constraint as a failure, keeping what was stored', async () => {
    const database = new IndexedDatabase(NAME, { itens: {} });
    await database.write('itens', (itens) => itens.add('primeiro', 'chave'));
    // add refuses a key already present, where put would have replaced the stored value.
    await expect(database.write('itens', (itens) => itens.add('segundo', 'chave'))).rejects.toThrow();
    expect(await database.read('itens', 'chave')).toBe('primeiro');
    await database.close();
  });
});
