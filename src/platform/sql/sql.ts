import { capabilitySlot } from '../capability-slot';

/** A value bound to a statement or read from a row. Integers stay within JavaScript's safe range. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowid: number;
}

/**
 * Statements on one connection. Parameters are positional (`?1`, `?2`...) and bound in array order.
 * Each call waits for any transaction of another caller to end.
 */
export interface SqlSession {
  /** True for the session handed to a transaction callback. */
  readonly inTransaction: boolean;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Runs statements without parameters one after another in a single exchange with the engine
   * (a schema's, which would otherwise cost a round trip to the database's thread each). The
   * first that fails stops the rest and rejects with its failure.
   */
  runAll(statements: readonly string[]): Promise<void>;
  /**
   * Runs the callback inside one transaction holding the connection: commits when it resolves,
   * rolls back and rethrows when it fails.
   */
  transaction<T>(callback: (transaction: SqlSession) => Promise<T>): Promise<T>;
}

/** An open database connection. */
export interface SqlDriver extends SqlSession {
  close(): Promise<void>;
}

/** Opens (creating when missing) the database file of that name in the host's database folder. */
export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;

const slot = capabilitySlot<SqlDriverFactory>('The SQL driver');

export const setSqlDriverFactory = slot.install;

export const sqlDriverFactory = slot.get;
