import type { SqlRow, SqlRunResult, SqlValue } from './sql';

/** One connection's raw statements, without locking; `createLockedDriver` adds the contract's rules. */
export interface SqlEngine {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  runAll(statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}
