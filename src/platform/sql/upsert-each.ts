import { toErrorShape } from './sql-error';
import type { UpsertOutcome } from './sql-engine';
import type { SqlRunResult, SqlValue } from './sql';

type RunStatement = (sql: string, params: readonly SqlValue[]) => SqlRunResult;

/**
 * Create-or-update of each row, run synchronously next to the engine. The update is tried first:
 * for a table whose only constraints are its key and NOT NULL columns this yields what insert-then-update
 * yields (an existing key is rewritten; a missing key is inserted, or left out with 0 when the row
 * breaks a NOT NULL column), without an exception for every existing row.
 */
export function upsertEach(run: RunStatement, insertSql: string, updateSql: string,
  rows: readonly (readonly SqlValue[])[], ownTransaction: boolean): UpsertOutcome {
  const results: number[] = [];
  let failure: UpsertOutcome['failure'] = null;
  if (ownTransaction) run('BEGIN', []);
  try {
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index];
      let changed: number;
      try {
        changed = run(updateSql, row).changes;
      } catch (error) {
        failure = { index, error: toErrorShape(error) };
        break;
      }
      if (changed > 0) {
        results.push(changed);
        continue;
      }
      try {
        results.push(run(insertSql, row).lastInsertRowid);
      } catch {
        results.push(0);
      }
    }
    if (ownTransaction) run('COMMIT', []);
  } catch (error) {
    if (ownTransaction) rollbackQuietly(run);
    throw error;
  }
  return { results, failure };
}

function rollbackQuietly(run: RunStatement): void {
  try {
    run('ROLLBACK', []);
  } catch {
    // The failed COMMIT may have ended the transaction already.
  }
}
