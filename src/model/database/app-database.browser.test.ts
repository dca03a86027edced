/*
 * Runs the shared store checks on the web SQL driver, then checks what concerns the browser host:
 * rows outlasting a closed driver, and a second opening while another connection holds the file.
 * The shared checks and the tests below use separate pools, and the first test below wipes the
 * pool that the later ones reuse.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openWebSqlDriver } from '../../platform/sql/web-sql-driver';
import { Trecho } from '../entity/trecho';
import { AppDatabase } from './app-database';
import { defineStoreChecks } from '../../../test-support/store-checks';

/** Pools of this test file only, so that other test files never meet them. */
const CHECKS_POOL = 'sondari-teste-checks';
const RELOAD_POOL = 'sondari-teste-reload';

let files = 0;

defineStoreChecks({
  async newFile() {
    const file = `banco-${++files}`;
    // Only the first opening of a file wipes the pool, so a check that reopens the file finds what
    // it stored before.
    let first = true;
    return () => {
      const wipePool = first;
      first = false;
      return openWebSqlDriver(file, { pool: CHECKS_POOL, wipePool });
    };
  },
});

describe('web host', () => {
  it('keeps the database when the worker ends and a new one opens the file', async () => {
    let driver = await openWebSqlDriver('sondari', { pool: RELOAD_POOL, wipePool: true });
    await (await AppDatabase.open(driver)).trechoDao.createOrUpdate(new Trecho({ id: 1, descricao: 'Trecho Norte' }));
    await driver.close();
    // Opened without wipePool, since the row written through the closed driver must still be
    // there.
    driver = await openWebSqlDriver('sondari', { pool: RELOAD_POOL });
    expect(await (await AppDatabase.open(driver)).trechoDao.findById(1)).toEqual(new Trecho({ id: 1, descricao: 'Trecho Norte' }));
    await driver.close();
  });

  it('waits for a holder that lets the database go, as a page of this tab being left does', async () => {
    const holder = await openWebSqlDriver('sondari', { pool: RELOAD_POOL });
    const opening = openWebSqlDriver('sondari', { pool: RELOAD_POOL });
    // The holder keeps the database for half a second after the second opening starts, so that
    // opening has to wait instead of finding the file free.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await holder.close();
    const driver = await opening;
    expect(await driver.query('SELECT 1 AS UM')).toEqual([{ UM: 1 }]);
    await driver.close();
  });

  it('tells in Portuguese that another tab holds the database', async () => {
    const holder = await openWebSqlDriver('sondari', { pool: RELOAD_POOL });
    try {
      await expect(openWebSqlDriver('sondari', { pool: RELOAD_POOL })).rejects.toThrow(/aberto em outra aba/);
    } finally {
      // Closed even when the expectation fails, so the database does not stay held.
      await holder.close();
    }
  });
});

afterAll(() => AppDatabase.resetInstanceForTests());
