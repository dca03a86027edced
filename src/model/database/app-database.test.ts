/*
 * Runs the shared store checks on the Node SQL driver, with each new file in one temporary folder
 * that is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { openNodeSqlDriver } from '../../platform/sql/node-sql-driver';
import { AppDatabase } from './app-database';
import { defineStoreChecks } from '../../../test-support/store-checks';

const folder = mkdtempSync(join(tmpdir(), 'sondari-checks-'));
let files = 0;

defineStoreChecks({
  async newFile() {
    const path = join(folder, `banco-${++files}`);
    return () => openNodeSqlDriver(path);
  },
});

afterAll(async () => {
  // Released first, so that no shared connection is open when the folder goes.
  await AppDatabase.resetInstanceForTests();
  rmSync(folder, { recursive: true, force: true });
});
