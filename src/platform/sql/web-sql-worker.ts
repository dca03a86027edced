/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../../util/log';
import { toErrorShape } from './sql-error';
import type { SqlWorkerRequest, SqlWorkerResponse, SqlWorkerResults } from './sql-worker-messages';
import { readColumn, readCount } from './sql-values';
import type { SqlRow, SqlRunResult, SqlValue } from './sql';

declare const self: DedicatedWorkerGlobalScope;
declare global {
  var sqlite3ApiConfig: { warn: (...args: unknown[]) => void } | undefined;
}

/** A failed step (an INSERT OR FAIL meeting an existing key) is expected: its warning goes to the debug log. */
globalThis.sqlite3ApiConfig = { warn: (...args) => debugLog(args.map(String).join(' ')) };

/** Shown when another tab holds the pool's files. */
const POOL_BUSY = 'O banco de dados local está aberto em outra aba ou janela. Feche-a e recarregue esta página.';

interface Prepared {
  statement: PreparedStatement;
  /** Read at the first row: a pragma's result columns are known only once it runs. */
  columns: string[] | null;
}

let sqlite3: Sqlite3Static | null = null;
let database: Database | null = null;
const statements = new Map<string, Prepared>();

function openDatabase(): Database {
  if (database === null) throw new Error('The database is not open.');
  return database;
}

function prepare(sql: string): Prepared {
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    const statement = openDatabase().prepare(sql);
    prepared = { statement, columns: null };
    statements.set(sql, prepared);
  }
  return prepared;
}

function execute(sql: string, params: readonly SqlValue[], collect: boolean): SqlRow[] {
  const prepared = prepare(sql);
  const { statement } = prepared;
  const rows: SqlRow[] = [];
  try {
    if (params.length > 0) statement.bind([...params]);
    while (statement.step()) {
      if (!collect) continue;
      const columns = (prepared.columns ??= statement.getColumnNames());
      const row: SqlRow = {};
      columns.forEach((column, index) => { row[column] = readColumn(statement.get(index), column); });
      rows.push(row);
    }
  } finally {
    // After a failed step reset() would throw again; this one only clears the state.
    statement.resetNoThrow(true);
  }
  return rows;
}

function run(sql: string, params: readonly SqlValue[]): SqlRunResult {
  execute(sql, params, false);
  const db = openDatabase();
  return {
    changes: db.changes(),
    lastInsertRowid: readCount(sqlite3!.capi.sqlite3_last_insert_rowid(db), 'last insert row id'),
  };
}

function isPoolBusy(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowed|Access Handles cannot be created|InvalidStateError|locked/i.test(text);
}

async function open(pool: string, file: string, wipePool: boolean): Promise<null> {
  sqlite3 ??= await sqlite3InitModule();
  let util;
  try {
    util = await sqlite3.installOpfsSAHPoolVfs({ name: pool, preserveOnInitFailure: true, clearOnInit: wipePool });
  } catch (error) {
    if (isPoolBusy(error)) throw new Error(POOL_BUSY, { cause: error });
    throw error;
  }
  database = new util.OpfsSAHPoolDb(`/${file}`);
  // The pool belongs to this worker alone: keeping the lock and a larger page cache spares re-reading
  // pages from storage at every transaction, without touching how commits reach the disk.
  database.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16000');
  return null;
}

function close(): null {
  for (const { statement } of statements.values()) statement.finalize();
  statements.clear();
  database?.close();
  database = null;
  return null;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResults[keyof SqlWorkerResults]> {
  switch (request.kind) {
    case 'open': return open(request.pool, request.file, request.wipePool);
    case 'query': return execute(request.sql, request.params, true);
    case 'run': return run(request.sql, request.params);
    case 'close': return close();
  }
}

let queue: Promise<void> = Promise.resolve();

/** Requests are handled one after another, so those sent before the opening ends wait for it. */
self.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqlWorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: toErrorShape(error) };
    }
    self.postMessage(response);
  });
};
