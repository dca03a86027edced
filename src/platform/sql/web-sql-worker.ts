/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageFullException, isStorageFull, storageFullOr } from '../../util/exceptions/storage-full-exception';
import { debugLog } from '../../util/log';
import { toErrorShape } from './sql-error';
import type { SqlWorkerRequest, SqlWorkerResponse, SqlWorkerResults } from './sql-worker-messages';
import { readColumn, readCount } from './sql-values';
import type { SqlRow, SqlRunResult, SqlValue } from './sql';

declare const self: DedicatedWorkerGlobalScope;
declare global {
  var sqlite3ApiConfig: { warn: (...args: unknown[]) => void; error: (...args: unknown[]) => void } | undefined;
}

/**
 * Whether the request being handled met the storage quota. SQLite reports that only as a disk I/O
 * error; its file system hands the cause to the log: Chromium's access handle writes what fits
 * in the quota and answers the shorter count (which the file system calls an unknown failure),
 * newer builds throw QuotaExceededError.
 */
let storageFull = false;
const SHORT_WRITE = 'Unknown write() failure.';

globalThis.sqlite3ApiConfig = {
  // A failed step (an INSERT OR FAIL meeting an existing key) is expected: its warning goes to the debug log.
  warn: (...args) => debugLog(args.map(String).join(' ')),
  error: (...args) => {
    if (args.some((arg) => isStorageFull(arg) || (arg instanceof Error && arg.message === SHORT_WRITE))) storageFull = true;
    console.error(...args);
  },
};

/** Shown when another tab holds the pool's files. */
const POOL_BUSY = 'O banco de dados local está aberto em outra aba ou janela. Feche-a e recarregue esta página.';
/**
 * How long an opening waits for the pool: a page of this tab that is being left (a reload, the
 * address opened again) lets its files go a moment after the new page starts, a living tab never.
 */
const POOL_WAIT_MS = 5_000;
const POOL_RETRY_MS = 100;

interface Prepared {
  statement: PreparedStatement;
  /** Read at the first row: a pragma's result columns are known only once it runs. */
  columns: string[] | null;
}

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let database: Database | null = null;
/** Ends the hold on the pool's lock. */
let releaseLock: (() => void) | null = null;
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

/**
 * Holds the pool's lock for as long as this worker keeps the pool: a tab that truly has the
 * database open keeps it, so only then does the wait run out. The lock goes with the worker.
 */
function holdPoolLock(name: string): Promise<() => void> {
  return new Promise((acquired, failed) => {
    navigator.locks.request(`sondari-sql:${name}`, { signal: AbortSignal.timeout(POOL_WAIT_MS) },
      () => new Promise<void>((release) => acquired(release)))
      .catch((error: unknown) => failed(new Error(POOL_BUSY, { cause: error })));
  });
}

/** The pool's files, taken again while a page of this tab that holds no lock any more has not yet let them go. */
async function installPool(name: string, wipePool: boolean): Promise<SAHPoolUtil> {
  const deadline = Date.now() + POOL_WAIT_MS;
  for (;;) {
    try {
      // Without the last option a failed try would be answered again from the library's cache.
      const options = { name, preserveOnInitFailure: true, clearOnInit: wipePool, forceReinitIfPreviouslyFailed: true };
      return await sqlite3!.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (!isPoolBusy(error)) throw error;
      if (Date.now() >= deadline) throw new Error(POOL_BUSY, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

async function open(name: string, file: string, wipePool: boolean): Promise<null> {
  sqlite3 ??= await sqlite3InitModule();
  releaseLock = await holdPoolLock(name);
  try {
    pool = await installPool(name, wipePool);
    database = new pool.OpfsSAHPoolDb(`/${file}`);
  } catch (error) {
    releaseLock();
    releaseLock = null;
    throw error;
  }
  // The pool belongs to this worker alone: keeping the lock and a larger page cache spares re-reading
  // pages from storage at every transaction, without touching how commits reach the disk.
  database.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -16000');
  return null;
}

/** Lets the pool's files and its lock go at once, not when the worker's thread is torn down, so a new opening finds them free. */
function close(): null {
  for (const { statement } of statements.values()) statement.finalize();
  statements.clear();
  database?.close();
  database = null;
  pool?.pauseVfs();
  pool = null;
  releaseLock?.();
  releaseLock = null;
  return null;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResults[keyof SqlWorkerResults]> {
  switch (request.kind) {
    case 'open': return open(request.pool, request.file, request.wipePool);
    case 'query': return execute(request.sql, request.params, true);
    case 'run': return run(request.sql, request.params);
    case 'runAll':
      for (const sql of request.statements) execute(sql, [], false);
      return null;
    case 'close': return close();
  }
}

let queue: Promise<void> = Promise.resolve();

/** Requests are handled one after another, so those sent before the opening ends wait for it. */
self.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqlWorkerResponse;
    storageFull = false;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: toErrorShape(storageFull ? new StorageFullException({ cause: error }) : storageFullOr(error)) };
    }
    self.postMessage(response);
  });
};
