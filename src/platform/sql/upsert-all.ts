import { toErrorShape } from './sql-error';
import type { UpsertOutcome } from './sql-engine';

/** The row-level steps of a bulk create-or-update on one engine, rows given by position. */
export interface UpsertSteps {
  /** Writes the row with the one-statement create-or-update; throws when SQLite refuses it. */
  upsert(row: number): void;
  /** The plain insert; throws when SQLite refuses it. */
  insert(row: number): void;
  /** The plain update; yields the rows changed, throws when SQLite refuses it. */
  update(row: number): number;
  /** Runs BEGIN, COMMIT or ROLLBACK. */
  control(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void;
  /** Whether a transaction is open on the connection. */
  inTransaction(): boolean;
}

/**
 * Create-or-update of rows `0..count-1`, run synchronously next to the engine. A row the upsert
 * writes has the outcome insert-then-update would give, since the tables' only constraints are
 * their key and NOT NULL columns. Any row the upsert refuses gets insert-then-update itself, so its
 * outcome is exactly that: an insert, or an update, or 0 rows for a new key that breaks a NOT NULL
 * column, or the update's failure, which stops the run.
 */
export function upsertAll(steps: UpsertSteps, count: number, ownTransaction: boolean): UpsertOutcome {
  let written = 0;
  let failure: UpsertOutcome['failure'] = null;
  if (ownTransaction) steps.control('BEGIN');
  try {
    for (let row = 0; row < count; row++) {
      try {
        steps.upsert(row);
        written++;
        continue;
      } catch (error) {
        // Failures that end the transaction (a full disk, an I/O error) leave nothing to go on with.
        if (!steps.inTransaction()) throw error;
      }
      try {
        steps.insert(row);
        written++;
        continue;
      } catch {
        // As in createOrUpdate: any failure of the insert is answered by the update.
      }
      try {
        if (steps.update(row) > 0) written++;
      } catch (error) {
        failure = { index: row, error: toErrorShape(error) };
        break;
      }
    }
    if (ownTransaction) steps.control('COMMIT');
  } catch (error) {
    if (ownTransaction) rollbackQuietly(steps);
    throw error;
  }
  return { written, failure };
}

function rollbackQuietly(steps: UpsertSteps): void {
  try {
    steps.control('ROLLBACK');
  } catch {
    // The failed COMMIT may have ended the transaction already.
  }
}
