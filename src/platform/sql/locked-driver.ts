import { debugLog, errorText } from '../../util/log';
import { BulkWriteError } from './bulk-write-error';
import { fromErrorShape } from './sql-error';
import type { SqlEngine } from './sql-engine';
import { checkParameter } from './sql-values';
import type { SqlDriver, SqlRow, SqlRunResult, SqlSession, SqlValue, UpsertStatements } from './sql';

/** Rows per commit of a bulk write: large enough to hide the commit, small enough to let readers in. */
const UPSERT_GROUP = 20000;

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

function checkRows(rows: readonly (readonly SqlValue[])[]): void {
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index]!;
    try {
      for (let position = 0; position < row.length; position++) checkParameter(row[position], position + 1);
    } catch (error) {
      throw new BulkWriteError(index, 0, error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** Writes one group; yields the rows stored so far, counting `before`, or throws at a failing row. */
async function upsertGroup(engine: SqlEngine, statements: UpsertStatements, rows: readonly (readonly SqlValue[])[],
  offset: number, ownTransaction: boolean, before: number): Promise<number> {
  const outcome = await engine.upsertAll(statements, rows, ownTransaction);
  const written = before + outcome.written;
  if (outcome.failure !== null) {
    throw new BulkWriteError(offset + outcome.failure.index, written, fromErrorShape(outcome.failure.error));
  }
  return written;
}

/** The session given to a transaction callback: it runs on the held connection and dies with the transaction. */
class TransactionSession implements SqlSession {
  readonly inTransaction = true;
  private open = true;

  constructor(private readonly engine: SqlEngine) {}

  end(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('The transaction has already ended.');
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.engine.query(sql, checkParameters(params));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.check();
    return this.engine.run(sql, checkParameters(params));
  }

  async upsertAll(statements: UpsertStatements, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    this.check();
    checkRows(rows);
    return upsertGroup(this.engine, statements, rows, 0, false, 0);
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
    async upsertAll(statements, rows) {
      checkRows(rows);
      let written = 0;
      for (let offset = 0; offset < rows.length; offset += UPSERT_GROUP) {
        const group = rows.slice(offset, offset + UPSERT_GROUP);
        written = await guarded(() => upsertGroup(engine, statements, group, offset, true, written));
      }
      return written;
    },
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
