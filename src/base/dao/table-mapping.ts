import type { SqlRow, SqlValue } from '../../platform/sql/sql';
import { RowShapeError } from './row-shape-error';

/** How a field is stored: booleans are INTEGER 0/1, read back as true for any non-zero value. */
export type ColumnKind = 'integer' | 'text' | 'boolean';

export interface Column<T> {
  readonly name: string;
  readonly field: keyof T & string;
  readonly kind: ColumnKind;
  readonly notNull: boolean;
}

export const NOT_NULL = true;

/** Column builders bound to one entity type, so field names are checked. */
export function columnsOf<T>() {
  const make = (kind: ColumnKind) => (name: string, field: keyof T & string, notNull = false): Column<T> =>
    ({ name, field, kind, notNull });
  return { integer: make('integer'), text: make('text'), boolean: make('boolean') };
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text "${value}"`;
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

/** The row writer and row reader of one table, and its writing statements. */
export class TableMapping<T extends object> {
  readonly insertSql: string;
  /** Sets every column and matches the key columns, all bound from the same row values as the insert. */
  readonly updateSql: string;
  /** Matches the key columns, bound from the key values alone in key order. */
  readonly existsSql: string;
  /** Positions in a written row of the key columns, in key order. */
  readonly keyPositions: readonly number[];
  /** Positions in a written row of the NOT NULL columns. */
  readonly notNullPositions: readonly number[];
  private readonly setUpserts = new Map<string, string>();

  constructor(
    readonly table: string,
    readonly keyColumns: readonly string[],
    readonly columns: readonly Column<T>[],
    private readonly make: (init: Partial<T>) => T,
  ) {
    const names = columns.map((column) => `\`${column.name}\``).join(', ');
    const placeholders = columns.map((_, index) => `?${index + 1}`).join(', ');
    const assignments = columns.map((column, index) => `\`${column.name}\`=?${index + 1}`).join(', ');
    this.keyPositions = keyColumns.map((key) => {
      const position = columns.findIndex((column) => column.name === key);
      if (position < 0) throw new Error(`${table} has no key column ${key}.`);
      return position;
    });
    const keys = this.keyPositions.map((position) => `\`${columns[position]!.name}\`=?${position + 1}`).join(' AND ');
    this.insertSql = `INSERT OR FAIL INTO \`${table}\` (${names}) VALUES (${placeholders})`;
    this.updateSql = `UPDATE OR FAIL \`${table}\` SET ${assignments} WHERE ${keys}`;
    this.existsSql = `SELECT 1 FROM \`${table}\` WHERE ${keyColumns.map((key, index) => `\`${key}\`=?${index + 1}`).join(' AND ')} LIMIT 1`;
    this.notNullPositions = columns.flatMap((column, index) => (column.notNull ? [index] : []));
  }

  /**
   * One statement that writes every row of a JSON text (an array of rows, each an array of the
   * values `write` gives): a new key is inserted, an existing one has every column rewritten but
   * those named in `keep`, which hold their stored value.
   */
  setUpsertSql(keep: readonly string[] = []): string {
    const cacheKey = keep.join(',');
    let sql = this.setUpserts.get(cacheKey);
    if (sql === undefined) {
      const names = this.columns.map((column) => `\`${column.name}\``).join(', ');
      const values = this.columns.map((_, index) => `value->>${index}`).join(', ');
      const keyNames = this.keyColumns.map((key) => `\`${key}\``).join(', ');
      const others = this.columns.filter((column) => !keep.includes(column.name) && !this.keyColumns.includes(column.name));
      // A table made of its key alone still rewrites the row, so that it counts as changed as the update does.
      const rewritten = others.length > 0 ? others.map((column) => column.name) : this.keyColumns.slice(0, 1);
      const onConflict = `DO UPDATE SET ${rewritten.map((name) => `\`${name}\`=excluded.\`${name}\``).join(', ')}`;
      // The WHERE lets the parser tell the upsert clause from a join constraint.
      sql = `INSERT INTO \`${this.table}\` (${names}) SELECT ${values} FROM json_each(?1) WHERE 1 ON CONFLICT (${keyNames}) ${onConflict}`;
      this.setUpserts.set(cacheKey, sql);
    }
    return sql;
  }

  /** One value per column, in table order. NULLs go through, so that SQLite enforces NOT NULL. */
  write(entity: T): SqlValue[] {
    return this.columns.map((column) => this.toValue(column, entity[column.field]));
  }

  read(row: SqlRow): T {
    const init: Record<string, unknown> = {};
    for (const column of this.columns) init[column.field] = this.fromValue(column, row[column.name]);
    return this.make(init as Partial<T>);
  }

  private toValue(column: Column<T>, value: unknown): SqlValue {
    if (value === null || value === undefined) return null;
    switch (column.kind) {
      case 'integer':
        if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
        if (typeof value === 'number' && Number.isInteger(value)) {
          throw new RowShapeError(this.table, column.name, `gets ${value}, outside the safe integer range.`);
        }
        break;
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'boolean':
        if (typeof value === 'boolean') return value ? 1 : 0;
        break;
    }
    throw new RowShapeError(this.table, column.name, `expects ${column.kind === 'text' ? 'a text' : `a ${column.kind}`} but gets ${describe(value)}.`);
  }

  private fromValue(column: Column<T>, value: SqlValue | undefined): unknown {
    if (value === undefined) throw new RowShapeError(this.table, column.name, 'is missing from the row.');
    if (value === null) {
      if (column.notNull) throw new RowShapeError(this.table, column.name, 'holds NULL in a NOT NULL column.');
      return null;
    }
    const integer = typeof value === 'number' && Number.isInteger(value);
    if (column.kind === 'text' && typeof value === 'string') return value;
    if (column.kind === 'integer' && integer) return value;
    if (column.kind === 'boolean' && integer) return value !== 0;
    throw new RowShapeError(this.table, column.name, `holds ${describe(value)} where ${column.kind === 'text' ? 'a text' : 'an integer'} is expected.`);
  }
}
