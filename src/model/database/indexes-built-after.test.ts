/*
 * Checks when withIndexesBuiltAfter drops the indexes of TORRE around a large write, and that they
 * are back afterwards whether the write succeeds or fails. Index names are read from SQLite's own
 * catalogue before, during and after the write, and row counts confirm what was stored.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Torre } from '../entity/torre';
import { AppDatabase } from './app-database';
import { withIndexesBuiltAfter } from './indexes-built-after';
import { useFreshDatabase } from '../../../test-support/test-database';

/**
 * Ids run on from the given start: torres(3, 10) makes 10, 11 and 12, all in project 1.
 */
const torres = (count: number, from = 1): Torre[] =>
  Array.from({ length: count }, (_, index) => new Torre({ id: from + index, projeto: 1, onRemote: true }));

async function torreIndexes(database: AppDatabase): Promise<string[]> {
  // Indexes that SQLite makes by itself for keys have no SQL text, so this condition leaves them
  // out.
  const rows = await database.connection.query("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name='TORRE' AND sql IS NOT NULL");
  return rows.map((row) => row.name as string);
}

afterAll(() => AppDatabase.resetInstanceForTests());

describe('indexes built after the rows', () => {
  // 4000 incoming rows are below the 5000 minimum; with 4000 stored, 4000 * 2 = 8000 exceeds the
  // 6000 incoming, so the indexes stay up.
  it.each([
    { stored: 0, incoming: 6000, dropped: true },
    { stored: 0, incoming: 4000, dropped: false },
    { stored: 4000, incoming: 6000, dropped: false },
  ])('with $stored rows stored and $incoming coming, drops them during the write: $dropped; they are there after', async ({ stored, incoming, dropped }) => {
    const database = await useFreshDatabase();
    // Ids from 100000 stay clear of the incoming 1 to 6000; shared ids would make the final count
    // fall short of stored + incoming.
    await database.torreDao.createOrUpdateAll(torres(stored, 100_000));
    const before = await torreIndexes(database);
    expect(before).toEqual(['IDX_TORRE_PROJETO']);
    let during: string[] = [];
    await database.transaction((inside) => withIndexesBuiltAfter(inside, 'TORRE', incoming, async () => {
      await inside.torreDao.createOrUpdateAll(torres(incoming));
      during = await torreIndexes(inside);
    }));
    expect(during).toEqual(dropped ? [] : before);
    expect(await torreIndexes(database)).toEqual(before);
    expect(await database.countBy('TORRE', 'PROJETO=?1', [1])).toBe(stored + incoming);
  });

  it('a failed write rolls the drop back with its rows', async () => {
    const database = await useFreshDatabase();
    const failure = new Error('falhou no meio');
    await expect(database.transaction((inside) => withIndexesBuiltAfter(inside, 'TORRE', 6000, async () => {
      await inside.torreDao.createOrUpdateAll(torres(6000));
      throw failure;
    }))).rejects.toBe(failure);
    // The throw skips the rebuilding step, so the index is back only through the rollback.
    expect(await torreIndexes(database)).toEqual(['IDX_TORRE_PROJETO']);
    expect(await database.countBy('TORRE', '1=1', [])).toBe(0);
  });
});
