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

/** The statements of a bulk create-or-update, all bound from the same row values. */
export interface UpsertStatements {
  /** One statement that inserts the row or rewrites the row of its key. */
  upsert: string;
  insert: string;
  update: string;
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
   * Create-or-update of many rows with the outcome of one transaction per row, grouped in few
   * commits. Each row's values fill the parameters of all three statements. A row is written by
   * `upsert`; a row it refuses is tried again by `insert` and, when that fails, by `update`. Yields
   * the number of rows stored; a row that neither `insert` nor `update` can write stops the run with
   * a `BulkWriteError`, the rows before it staying written.
   */
  upsertAll(statements: UpsertStatements, rows: readonly (readonly SqlValue[])[]): Promise<number>;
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
