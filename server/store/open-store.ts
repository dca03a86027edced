import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema';

export type Store = Database.Database;

export const STORE_FILE = 'sondari-server.sqlite';

/** Opens (creating when missing) the server's database in the data folder. */
export function openStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, STORE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export function photosDir(dataDir: string): string {
  return join(dataDir, 'fotos');
}
