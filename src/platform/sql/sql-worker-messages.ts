/*
 * Types the messages exchanged with the database worker: a call's `kind` picks its payload and,
 * through `SqlWorkerResults`, the type of its result, while the `id` added to a request ties the
 * reply back to it.
 */
import type { SqlErrorShape } from './sql-error';
import type { SqlRow, SqlRunResult, SqlValue } from './sql';

/** What each kind of request yields. */
export interface SqlWorkerResults {
  open: null;
  query: SqlRow[];
  run: SqlRunResult;
  runAll: null;
  close: null;
}

export type SqlWorkerCall =
  | { kind: 'open'; pool: string; file: string; wipePool: boolean }
  | { kind: 'query'; sql: string; params: readonly SqlValue[] }
  | { kind: 'run'; sql: string; params: readonly SqlValue[] }
  | { kind: 'runAll'; statements: readonly string[] }
  | { kind: 'close' };

export type SqlWorkerRequest = SqlWorkerCall & { id: number };

export type SqlWorkerResponse =
  | { id: number; ok: true; value: SqlWorkerResults[keyof SqlWorkerResults] }
  | { id: number; ok: false; error: SqlErrorShape };
