import type { SqlErrorShape } from './sql-error';
import type { SqlRow, SqlRunResult, SqlValue } from './sql';

/** Outcome of a group of create-or-updates: the results so far, and the row that failed, if one did. */
export interface UpsertOutcome {
  results: number[];
  failure: { index: number; error: SqlErrorShape } | null;
}

/** One connection's raw statements, without locking; `createLockedDriver` adds the contract's rules. */
export interface SqlEngine {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** With `ownTransaction`, the group runs in a transaction of its own and is committed. */
  upsertEach(insertSql: string, updateSql: string, rows: readonly (readonly SqlValue[])[],
    ownTransaction: boolean): Promise<UpsertOutcome>;
  close(): Promise<void>;
}
