import { BulkWriteError } from '../../platform/sql/bulk-write-error';
import type { SqlSession, SqlValue } from '../../platform/sql/sql';
import type { TableMapping } from './table-mapping';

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
   * `createOrUpdate` of each entity, in order, with the same outcome row by row but grouped in few
   * commits; yields the number of rows stored. A row that can be neither created nor updated stops
   * the run with a `BulkWriteError` carrying its index; the rows before it stay written.
   */
  async createOrUpdateAll(entities: readonly T[]): Promise<number> {
    const rows: SqlValue[][] = [];
    let shapeError: Error | null = null;
    for (const entity of entities) {
      try {
        rows.push(this.mapping.write(entity));
      } catch (error) {
        shapeError = error as Error;
        break;
      }
    }
    const { upsertSql: upsert, insertSql: insert, updateSql: update } = this.mapping;
    const written = await this.connection.upsertAll({ upsert, insert, update }, rows);
    if (shapeError !== null) throw new BulkWriteError(rows.length, written, shapeError);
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

  private async createOrUpdateHere(entity: T): Promise<number> {
    try {
      return await this.create(entity);
    } catch {
      return this.update(entity);
    }
  }
}
