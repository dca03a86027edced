import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { installNodePlatform } from '../src/platform/install-node';
import { AppDatabase } from '../src/model/database/app-database';

/** What removes the folders of the databases made in this test file. */
const removals: (() => void)[] = [];

afterAll(async () => {
  await AppDatabase.resetInstanceForTests();
  for (const remove of removals.splice(0)) remove();
});

/**
 * For Node tests: installs the Node platform over a new temporary folder and makes
 * `AppDatabase.getInstance()` open a fresh database file there. Yields that database.
 */
export async function useFreshDatabase(): Promise<AppDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-teste-'));
  removals.push(installNodePlatform({ databaseDirectory: folder }), () => rmSync(folder, { recursive: true, force: true }));
  await AppDatabase.resetInstanceForTests();
  return AppDatabase.getInstance();
}
