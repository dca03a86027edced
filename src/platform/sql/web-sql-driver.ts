/*
 * Runs SQLite in a dedicated worker and presents it as an async driver. Each call takes a fresh
 * id, parks its promise's callbacks under that id and posts the message; the reply carrying the
 * same id settles the promise. A worker error or a close rejects whatever still waits and makes
 * later calls fail at once. The `open` request must succeed before `createLockedDriver` wraps the
 * engine and the driver is handed out.
 */
import { createLockedDriver } from './locked-driver';
import { fromErrorShape } from './sql-error';
import type { SqlEngine } from './sql-engine';
import type { SqlWorkerCall, SqlWorkerResponse, SqlWorkerResults } from './sql-worker-messages';
import type { SqlDriver, SqlDriverFactory, SqlRow, SqlRunResult, SqlValue } from './sql';

/** The application's pool of files in the origin-private file system. */
export const APP_POOL = 'opfs-sahpool';

interface Pending {
  resolve: (value: SqlWorkerResults[keyof SqlWorkerResults]) => void;
  reject: (error: Error) => void;
}

/** Talks to the SQLite worker: one pending reply per request id. */
class WorkerSqlEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqlWorkerResponse>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`The database worker failed: ${event.message || 'it could not be started'}.`));
    };
  }

  private receive(response: SqlWorkerResponse): void {
    const pending = this.pending.get(response.id);
    // An id without an entry was already rejected by `failAll`, so its late reply is dropped.
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(fromErrorShape(response.error));
  }

  private failAll(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  /**
   * `K` follows from the `kind` literal, so a call with `kind: 'run'` yields a promise of
   * `SqlRunResult`.
   */
  call<K extends SqlWorkerCall['kind']>(call: Extract<SqlWorkerCall, { kind: K }>): Promise<SqlWorkerResults[K]> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlWorkerResults[K]>((resolve, reject) => {
      // The map mixes callbacks of every result type, hence the cast; matching ids keep each reply
      // with the call that asked for it.
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      this.worker.postMessage({ ...call, id });
    });
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call({ kind: 'query', sql, params });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.call({ kind: 'run', sql, params });
  }

  async runAll(statements: readonly string[]): Promise<void> {
    await this.call({ kind: 'runAll', statements });
  }

  async close(): Promise<void> {
    try {
      await this.call({ kind: 'close' });
    } finally {
      // Done even when the close request fails. Terminating a worker raises no event on this side,
      // so requests still waiting must be rejected here or they would hang.
      this.worker.terminate();
      this.failAll(new Error('The database connection is closed.'));
    }
  }
}

export interface WebSqlOptions {
  /** The pool of files; one worker holds a pool at a time, so tests give each test file its own. */
  pool?: string;
  /** Tests only: empties the pool before opening. */
  wipePool?: boolean;
}

/** Opens a database file of the pool in a dedicated worker. */
export async function openWebSqlDriver(fileName: string, options: WebSqlOptions = {}): Promise<SqlDriver> {
  const { pool = APP_POOL, wipePool = false } = options;
  const worker = new Worker(new URL('./web-sql-worker.ts', import.meta.url), { type: 'module' });
  const engine = new WorkerSqlEngine(worker);
  try {
    await engine.call({ kind: 'open', pool, file: fileName, wipePool });
  } catch (error) {
    // No driver is returned on this path, so the caller would have no handle to stop the worker
    // with.
    worker.terminate();
    throw error;
  }
  return createLockedDriver(engine);
}

export const webSqlDriverFactory: SqlDriverFactory = (fileName) => openWebSqlDriver(fileName);
