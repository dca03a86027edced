import { afterAll } from 'vitest';
import { installNodePlatform } from '../src/platform/install-node';
import { AppDatabase } from '../src/model/database/app-database';
import { freshFolder } from './fresh-folder';

afterAll(() => AppDatabase.resetInstanceForTests());

/**
 * For Node tests: installs the Node platform over a new temporary folder and makes
 * `AppDatabase.getInstance()` open a fresh database file there. Yields that database.
 */
export async function useFreshDatabase(): Promise<AppDatabase> {
  const folder = freshFolder('sondari-teste-');
  installNodePlatform({ databaseDirectory: folder, picturesDirectory: folder });
  await AppDatabase.resetInstanceForTests();
  return AppDatabase.getInstance();
}
