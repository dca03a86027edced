/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_INDEXES, CREATE_TABLES } from '../../src/model/database/schema';
import type { SqlValue } from '../../src/platform/sql/sql';
import { boundInsertSql, limitInsertSql, type LimitFigures, type TableRows } from './import-workload';

declare const self: DedicatedWorkerGlobalScope;

/**
 * The engine's limit (one set-based INSERT per table) and, for comparison, one prepared INSERT per
 * table bound row by row: each on a new file with the worker's pragmas and the app's tables and
 * indexes, in one transaction.
 */
self.onmessage = async (event: MessageEvent<{ tables: TableRows[]; pool: string }>) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: event.data.pool, clearOnInit: true });
  // The indexes made before the write or, timed with it, after the rows.
  const seconds = (file: string, write: (database: InstanceType<typeof pool.OpfsSAHPoolDb>) => void, indexesAfter = false): number => {
    const database = new pool.OpfsSAHPoolDb(file);
    database.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16000');
    for (const statement of indexesAfter ? CREATE_TABLES : [...CREATE_TABLES, ...CREATE_INDEXES]) database.exec(statement);
    const start = performance.now();
    database.exec('BEGIN');
    write(database);
    if (indexesAfter) for (const statement of CREATE_INDEXES) database.exec(statement);
    database.exec('COMMIT');
    const elapsed = (performance.now() - start) / 1000;
    database.close();
    return elapsed;
  };
  const { tables } = event.data;
  const rows = tables.map((table) => JSON.parse(table.json) as SqlValue[][]);
  const setBased = (database: InstanceType<typeof pool.OpfsSAHPoolDb>) => {
    for (const { table, width, json } of tables) {
      if (width === 0) continue;
      const statement = database.prepare(limitInsertSql(table, width));
      statement.bind([json]).stepReset();
      statement.finalize();
    }
  };
  const indexesBefore = seconds('/limit', setBased);
  const indexesAfter = seconds('/limit-after', setBased, true);
  const figures: LimitFigures = {
    limitSeconds: Math.min(indexesBefore, indexesAfter),
    limitIndexesAfter: indexesAfter < indexesBefore,
    boundSeconds: seconds('/bound', (database) => {
      tables.forEach(({ table, width }, index) => {
        if (width === 0) return;
        const statement = database.prepare(boundInsertSql(table, width));
        for (const row of rows[index]!) statement.bind(row).stepReset();
        statement.finalize();
      });
    }),
  };
  self.postMessage(figures);
};
