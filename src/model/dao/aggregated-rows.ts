import type { TableMapping } from '../../base/dao/table-mapping';
import type { SqlRow } from '../../platform/sql/sql';

/**
 * The select list that folds every row of the statement into one JSON text, columns in table
 * order: many rows cross the driver (and the worker) as one value, several times faster than row
 * by row. Read the result with `readAggregated`.
 */
export function aggregatedColumns<T extends object>(mapping: TableMapping<T>): string {
  return `json_group_array(json_array(${mapping.columns.map((column) => `\`${column.name}\``).join(', ')})) AS ROWS`;
}

/** The entities of an aggregated statement, each checked by the table's row reader. */
export function readAggregated<T extends object>(mapping: TableMapping<T>, rows: readonly SqlRow[]): T[] {
  const text = rows[0]?.ROWS;
  if (typeof text !== 'string') throw new Error(`The aggregated read of ${mapping.table} gave no JSON text.`);
  return (JSON.parse(text) as SqlRow[keyof SqlRow][][]).map((values) => {
    const row: SqlRow = {};
    mapping.columns.forEach((column, index) => { row[column.name] = values[index] ?? null; });
    return mapping.read(row);
  });
}
