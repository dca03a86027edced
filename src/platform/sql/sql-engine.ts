import type { SqlErrorShape } from './sql-error';
import type { SqlRow, SqlRunResult, SqlValue, UpsertStatements } from './sql';

/** Outcome of a group of create-or-updates: the rows stored, and the row that failed, if one did. */
export interface UpsertOutcome {
  written: number;
  failure: { index: number; error: SqlErrorShape } | null;
}

/** One connection's raw statements, without locking; `createLockedDriver` adds the contract's rules. */
export interface SqlEngine {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** With `ownTransaction`, the group runs in a transaction of its own and is committed. */
  upsertAll(statements: UpsertStatements, rows: readonly (readonly SqlValue[])[], ownTransaction: boolean): Promise<UpsertOutcome>;
  close(): Promise<void>;
}
