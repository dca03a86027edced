/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { CREATE_INDEXES, CREATE_TABLES } from '../../src/model/database/schema';
import type { SqlValue } from '../../src/platform/sql/sql';
import { RAW_INSERT } from './store-workload';

declare const self: DedicatedWorkerGlobalScope;

/** The engine's own best: one prepared INSERT stepped for every row inside one transaction. */
let database: Database | null = null;

self.onmessage = async (event: MessageEvent<{ pool: string } | { rows: SqlValue[][] }>) => {
  // The pool message has to come first, as the insert below uses the database opened here. Either
  // message gets one answer, which is what the page's `reply` waits for.
  if ('pool' in event.data) {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: event.data.pool, clearOnInit: true });
    database = new pool.OpfsSAHPoolDb('/raw');
    database.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16000');
    database.exec(CREATE_TABLES[2]);
    // Only this table's indexes are created, so the raw insert also pays for keeping them up to
    // date.
    for (const index of CREATE_INDEXES.filter((sql) => sql.includes('ON `ACOMPANHAMENTO_REMOTE`'))) database.exec(index);
    self.postMessage('ready');
    return;
  }
  const db = database!;
  const statement = db.prepare(RAW_INSERT);
  db.exec('BEGIN');
  // `stepReset` runs the insert and rewinds the statement, so that it can be bound again for the
  // next row.
  for (const row of event.data.rows) statement.bind(row).stepReset();
  db.exec('COMMIT');
  statement.finalize();
  self.postMessage('done');
};
