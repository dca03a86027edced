import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNodePlatform } from '../src/platform/install-node';
import { AppDatabase } from '../src/model/database/app-database';

/**
 * For Node tests: installs the Node platform over a new temporary folder and makes
 * `AppDatabase.getInstance()` open a fresh database file there. Yields that database.
 */
export async function useFreshDatabase(): Promise<AppDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-teste-'));
  installNodePlatform({ databaseDirectory: folder });
  await AppDatabase.resetInstanceForTests();
  return AppDatabase.getInstance();
}
