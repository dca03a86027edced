import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { debugLog, errorText } from '../../util/log';
import type { SqlEngine } from './sql-engine';
import { checkParameter } from './sql-values';
import type { SqlDriver, SqlRow, SqlRunResult, SqlSession, SqlValue } from './sql';

/** Runs tasks one at a time, in the order they were issued. */
class Queue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function checkParameters(params: readonly SqlValue[]): readonly SqlValue[] {
  params.forEach((value, index) => checkParameter(value, index + 1));
  return params;
}

/** The session given to a transaction callback: it runs on the held connection and dies with the transaction. */
class TransactionSession implements SqlSession {
  readonly inTransaction = true;
  private open = true;
  /**
   * SQLite may roll a transaction back by itself when the storage is full: every later statement
   * would then be committed on its own. So that nothing is half-written, they all fail alike.
   */
  private full: StorageFullException | null = null;

  constructor(private readonly engine: SqlEngine) {}

  end(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('The transaction has already ended.');
    if (this.full !== null) throw this.full;
  }

  private async guard<T>(statement: Promise<T>): Promise<T> {
    try {
      return await statement;
    } catch (error) {
      if (error instanceof StorageFullException) this.full = error;
      throw error;
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.guard(this.engine.query(sql, checkParameters(params)));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.check();
    return this.guard(this.engine.run(sql, checkParameters(params)));
  }

  transaction<T>(): Promise<T> {
    return Promise.reject(new Error('A transaction is already open on this connection.'));
  }
}

/** Wraps an engine in the driver contract: one caller at a time, transactions only through a callback. */
export function createLockedDriver(engine: SqlEngine): SqlDriver {
  const queue = new Queue();
  let closed = false;
  const guarded = <T>(task: () => Promise<T>): Promise<T> => queue.run(() => {
    if (closed) throw new Error('The database connection is closed.');
    return task();
  });

  return {
    inTransaction: false,
    query: (sql, params = []) => guarded(() => engine.query(sql, checkParameters(params))),
    run: (sql, params = []) => guarded(() => engine.run(sql, checkParameters(params))),
    transaction: <T>(callback: (transaction: SqlSession) => Promise<T>) => guarded(async () => {
      await engine.run('BEGIN', []);
      const session = new TransactionSession(engine);
      try {
        const result = await callback(session);
        await engine.run('COMMIT', []);
        return result;
      } catch (error) {
        await engine.run('ROLLBACK', []).catch((rollbackError: unknown) => debugLog(errorText(rollbackError)));
        throw error;
      } finally {
        session.end();
      }
    }),
    close: () => queue.run(async () => {
      if (closed) return;
      closed = true;
      await engine.close();
    }),
  };
}
