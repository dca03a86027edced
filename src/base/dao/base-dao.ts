import { BulkWriteError } from '../../platform/sql/bulk-write-error';
import type { SqlSession, SqlValue } from '../../platform/sql/sql';
import type { TableMapping } from './table-mapping';

/**
 * Rows per statement of a bulk write, and per commit when no transaction is open: enough to hide the
 * statement, few enough to bound the JSON text and to have the next group built while one is written.
 */
const GROUP = 4000;

/** A group's rows stored, and the row that stopped it, by position in the group. */
interface GroupOutcome {
  written: number;
  failure: { index: number; error: Error } | null;
}

/** A group's rows as its statement takes them, and the entity that could not be turned into a row. */
interface PreparedGroup {
  rows: SqlValue[][];
  /** The rows' JSON text, when none of them needs sorting out. */
  json: string | null;
  shapeFailure: GroupOutcome['failure'];
}

/** Entities at hand, or groups of them as they come (an import's answer as it arrives). */
export type Entities<T> = Iterable<T> | AsyncIterable<Iterable<T>>;

/** The entities one at a time, waiting only when a group coming later is needed. */
class EntitySource<T> {
  private current: Iterator<T>;
  private readonly groups: AsyncIterator<Iterable<T>> | null;

  constructor(entities: Entities<T>) {
    const coming = Symbol.asyncIterator in entities;
    this.groups = coming ? entities[Symbol.asyncIterator]() : null;
    this.current = coming ? [][Symbol.iterator]() : entities[Symbol.iterator]();
  }

  next(): IteratorResult<T> {
    return this.current.next();
  }

  /** The next group, once it has come; false when none is left. */
  async refill(): Promise<boolean> {
    if (this.groups === null) return false;
    const next = await this.groups.next();
    if (next.done === true) return false;
    this.current = next.value[Symbol.iterator]();
    return true;
  }
}

/** A flag bound as 1 or 0. */
export function flag(value: boolean): number {
  return value ? 1 : 0;
}

/** The data access object of one table: the three writing operations and the helpers of its statements. */
export abstract class BaseDao<T extends object> {
  protected abstract readonly mapping: TableMapping<T>;

  constructor(
    /** The database's connection, or an open transaction. */
    protected readonly connection: SqlSession,
    /** The object of the same table in a short-lived database over the given transaction. */
    private readonly inTransaction: (transaction: SqlSession) => BaseDao<T>,
  ) {}

  get table(): string {
    return this.mapping.table;
  }

  /** Inserts with OR FAIL; yields the new row id. */
  async create(entity: T): Promise<number> {
    return (await this.connection.run(this.mapping.insertSql, this.mapping.write(entity))).lastInsertRowid;
  }

  /** Rewrites every column of the row with the entity's key, with OR FAIL; yields the rows changed. */
  async update(entity: T): Promise<number> {
    return (await this.connection.run(this.mapping.updateSql, this.mapping.write(entity))).changes;
  }

  /** In one transaction: create, and when that fails for any reason, update. */
  async createOrUpdate(entity: T): Promise<number> {
    if (this.connection.inTransaction) return this.createOrUpdateHere(entity);
    return this.connection.transaction((transaction) => this.inTransaction(transaction).createOrUpdateHere(entity));
  }

  /**
   * `createOrUpdate` of each entity, in order, with the same outcome row by row but written by
   * set-based statements, a group of rows at a time, each group its own commit unless a transaction
   * is open; yields the number of rows stored. A row that can be neither created nor updated stops
   * the run with a `BulkWriteError` carrying its index; the rows before it stay written.
   */
  createOrUpdateAll(entities: Entities<T>): Promise<number> {
    return this.writeAll(entities, []);
  }

  /**
   * `createOrUpdateAll`, but an existing row keeps the stored value of the columns named in `keep`.
   * The entities are taken a group at a time: the next group is built while the database writes one.
   */
  protected async writeAll(entities: Entities<T>, keep: readonly string[]): Promise<number> {
    const source = new EntitySource(entities);
    let written = 0;
    let offset = 0;
    let group = await this.prepareGroup(source);
    while (group !== null) {
      const current = group;
      const writing = this.connection.inTransaction
        ? this.writeGroup(current, keep)
        : this.connection.transaction((transaction) => this.inTransaction(transaction).writeGroup(current, keep));
      try {
        group = current.shapeFailure === null ? await this.prepareGroup(source) : null;
      } catch (error) {
        await writing.catch(() => undefined);
        throw error;
      }
      const outcome = await writing;
      written += outcome.written;
      if (outcome.failure !== null) throw new BulkWriteError(offset + outcome.failure.index, written, outcome.failure.error);
      offset += current.rows.length;
    }
    return written;
  }

  protected async findOne(sql: string, params: readonly SqlValue[]): Promise<T | null> {
    const rows = await this.connection.query(sql, params);
    return rows.length === 0 ? null : this.mapping.read(rows[0]);
  }

  protected async findAll(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    return (await this.connection.query(sql, params)).map((row) => this.mapping.read(row));
  }

  protected async execute(sql: string, params: readonly SqlValue[]): Promise<void> {
    await this.connection.run(sql, params);
  }

  /** The next group of entities as rows; null when none is left. */
  private async prepareGroup(source: EntitySource<T>): Promise<PreparedGroup | null> {
    const rows: SqlValue[][] = [];
    let shapeFailure: GroupOutcome['failure'] = null;
    while (rows.length < GROUP) {
      const next = source.next();
      if (next.done === true) {
        if (await source.refill()) continue;
        break;
      }
      try {
        rows.push(this.mapping.write(next.value));
      } catch (error) {
        shapeFailure = { index: rows.length, error: error as Error };
        break;
      }
    }
    if (rows.length === 0 && shapeFailure === null) return null;
    return { rows, json: rows.some((row) => this.broken(row)) ? null : JSON.stringify(rows), shapeFailure };
  }

  /** A row with a NULL in a NOT NULL column. */
  private broken(row: readonly SqlValue[]): boolean {
    return this.mapping.notNullPositions.some((position) => row[position] === null);
  }

  /**
   * The rows go to SQLite as one JSON text per statement. A failure is answered, not thrown, so
   * that the rows before it are committed with the group.
   */
  private async writeGroup(group: PreparedGroup, keep: readonly string[]): Promise<GroupOutcome> {
    const { rows, json, shapeFailure } = group;
    if (json !== null) {
      const written = rows.length === 0 ? 0 : (await this.connection.run(this.mapping.setUpsertSql(keep), [json])).changes;
      return { written, failure: shapeFailure };
    }
    let written = 0;
    let from = 0;
    while (from < rows.length) {
      const { writable, failing } = await this.sortOut(rows, from);
      if (writable.length > 0) written += (await this.connection.run(this.mapping.setUpsertSql(keep), [JSON.stringify(writable)])).changes;
      if (failing === null) break;
      // The row's own update gives SQLite's own failure, as createOrUpdate reports it.
      try {
        if ((await this.connection.run(this.mapping.updateSql, rows[failing]!)).changes > 0) written++;
      } catch (error) {
        return { written, failure: { index: failing, error: error as Error } };
      }
      from = failing + 1;
    }
    return { written, failure: shapeFailure };
  }

  /**
   * The rows from `from` on that the set statement takes, up to the first that can be neither
   * created nor updated: one with a NULL in a NOT NULL column whose key is stored or written just
   * before. Such a row with a new key is left out, as its insert fails and its update finds nothing.
   */
  private async sortOut(rows: SqlValue[][], from: number): Promise<{ writable: SqlValue[][]; failing: number | null }> {
    const { keyPositions, existsSql } = this.mapping;
    let first = from;
    while (first < rows.length && !this.broken(rows[first]!)) first++;
    if (first === rows.length) return { writable: from === 0 ? rows : rows.slice(from), failing: null };
    const keyOf = (row: SqlValue[]): SqlValue[] => keyPositions.map((position) => row[position]!);
    const writable = rows.slice(from, first);
    const keys = new Set(writable.map((row) => JSON.stringify(keyOf(row))));
    for (let index = first; index < rows.length; index++) {
      const row = rows[index]!;
      const key = keyOf(row);
      if (!this.broken(row)) {
        writable.push(row);
        keys.add(JSON.stringify(key));
      } else if (keys.has(JSON.stringify(key)) || (await this.connection.query(existsSql, key)).length > 0) {
        return { writable, failing: index };
      }
    }
    return { writable, failing: null };
  }

  private async createOrUpdateHere(entity: T): Promise<number> {
    try {
      return await this.create(entity);
    } catch {
      return this.update(entity);
    }
  }
}
