/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_INDEXES, CREATE_TABLES } from '../../src/model/database/schema';
import { limitInsertSql, type TableRows } from './import-workload';

declare const self: DedicatedWorkerGlobalScope;

/** The engine's limit: the worker's pragmas, the app's tables and indexes, one set-based INSERT per table, one transaction. */
self.onmessage = async (event: MessageEvent<{ tables: TableRows[]; pool: string }>) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: event.data.pool, clearOnInit: true });
  const database = new pool.OpfsSAHPoolDb('/limit');
  database.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16000');
  for (const statement of [...CREATE_TABLES, ...CREATE_INDEXES]) database.exec(statement);
  const start = performance.now();
  database.exec('BEGIN');
  for (const { table, width, json } of event.data.tables) {
    if (width === 0) continue;
    const statement = database.prepare(limitInsertSql(table, width));
    statement.bind([json]).stepReset();
    statement.finalize();
  }
  database.exec('COMMIT');
  const seconds = (performance.now() - start) / 1000;
  database.close();
  self.postMessage(seconds);
};
