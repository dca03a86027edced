/*
 * Opens the server's SQLite database and brings it up to the current schema, adding missing
 * columns to old tables before creating missing tables and indexes.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ADDED_COLUMNS, SCHEMA } from './schema';

export type Store = Database.Database;

export const STORE_FILE = 'sondari-server.sqlite';

function addMissingColumns(db: Store): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    // No columns means the table does not exist yet; SCHEMA then creates it complete, while
    // altering it here would fail.
    if (columns.length > 0 && !columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Opens (creating when missing) the server's database in the data folder. */
export function openStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, STORE_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection; the ON DELETE CASCADE clauses do nothing without it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addMissingColumns(db);
  db.exec(SCHEMA);
  return db;
}

export function photosDir(dataDir: string): string {
  return join(dataDir, 'fotos');
}
