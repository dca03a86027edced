import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { debugLog, errorText } from '../../util/log';
import type { SqlEngine } from './sql-engine';
import { checkParameter } from './sql-values';
import type { SqlDriver, SqlRow, SqlRunResult, SqlSession, SqlValue } from './sql';

/** Starts tasks in the order they were issued; a held task keeps the later ones from starting until it ends. */
class Queue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Holds the connection until the task ends: a transaction, or the closing. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * A single statement: sent once those before it are, without waiting for their answers. The
   * engine runs statements in the order they are sent, so a screen's reads issued together cost
   * one wait for the worker, not one per statement.
   */
  send<T>(task: () => Promise<T>): Promise<T> {
    // Boxed, so that the queue moves on once the statement is sent rather than once it is answered.
    const sent = this.tail.then(() => ({ answer: task() }));
    this.tail = sent.catch(() => undefined);
    return sent.then(({ answer }) => answer);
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

  async runAll(statements: readonly string[]): Promise<void> {
    this.check();
    return this.guard(this.engine.runAll(statements));
  }

  transaction<T>(): Promise<T> {
    return Promise.reject(new Error('A transaction is already open on this connection.'));
  }
}

/** Wraps an engine in the driver contract: a transaction holds the connection, and is opened only through a callback. */
export function createLockedDriver(engine: SqlEngine): SqlDriver {
  const queue = new Queue();
  let closed = false;
  const open = <T>(task: () => Promise<T>) => () => {
    if (closed) throw new Error('The database connection is closed.');
    return task();
  };
  const guarded = <T>(task: () => Promise<T>): Promise<T> => queue.run(open(task));
  const sent = <T>(task: () => Promise<T>): Promise<T> => queue.send(open(task));

  return {
    inTransaction: false,
    query: (sql, params = []) => sent(() => engine.query(sql, checkParameters(params))),
    run: (sql, params = []) => sent(() => engine.run(sql, checkParameters(params))),
    runAll: (statements) => sent(() => engine.runAll(statements)),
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
