/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_INDEXES, CREATE_TABLES } from '../../src/model/database/schema';
import type { SqlValue } from '../../src/platform/sql/sql';
import { rawInsertSql } from './import-workload';

declare const self: DedicatedWorkerGlobalScope;

/** The engine's own best: the app's tables and indexes, one prepared INSERT per table stepped for every row, all in one transaction. */
self.onmessage = async (event: MessageEvent<{ tables: { table: string; rows: SqlValue[][] }[] }>) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'sondari-bench-import-raw', clearOnInit: true });
  const database = new pool.OpfsSAHPoolDb('/raw');
  database.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16000');
  for (const statement of [...CREATE_TABLES, ...CREATE_INDEXES]) database.exec(statement);
  const start = performance.now();
  database.exec('BEGIN');
  for (const { table, rows } of event.data.tables) {
    if (rows.length === 0) continue;
    const statement = database.prepare(rawInsertSql(table, rows[0]!.length));
    for (const row of rows) statement.bind(row).stepReset();
    statement.finalize();
  }
  database.exec('COMMIT');
  const seconds = (performance.now() - start) / 1000;
  database.close();
  self.postMessage(seconds);
};
