import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { storageFullOr } from '../../util/exceptions/storage-full-exception';
import { createLockedDriver } from './locked-driver';
import type { SqlEngine } from './sql-engine';
import { readColumn, readCount } from './sql-values';
import type { SqlDriver, SqlDriverFactory, SqlRow, SqlRunResult, SqlValue } from './sql';

type Statement = Database.Statement<unknown[], unknown>;

interface Prepared {
  statement: Statement;
  /** better-sqlite3 binds `?NNN` from an object keyed by number, plain `?` by position. */
  numbered: boolean;
}

const NUMBERED_PARAMETER = /\?\d/;

/** Integers are bound as 64-bit integers, so that SQLite sees INTEGER wherever they go. */
function bindings(prepared: Prepared, params: readonly SqlValue[]): unknown[] {
  if (!prepared.numbered) return params.map(exactInteger);
  const numbered: Record<number, unknown> = {};
  for (let index = 0; index < params.length; index++) numbered[index + 1] = exactInteger(params[index]!);
  return [numbered];
}

function exactInteger(value: SqlValue): unknown {
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const column of Object.keys(raw)) row[column] = readColumn(raw[column], column);
  return row;
}

class NodeSqlEngine implements SqlEngine {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly database: Database.Database) {}

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      const statement = this.database.prepare(sql);
      if (statement.reader) statement.safeIntegers(true);
      prepared = { statement, numbered: NUMBERED_PARAMETER.test(sql) };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  private runSync(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const prepared = this.prepare(sql);
    const { statement } = prepared;
    if (statement.reader) {
      statement.all(...bindings(prepared, params));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const result = statement.run(...bindings(prepared, params));
    return { changes: result.changes, lastInsertRowid: readCount(result.lastInsertRowid, 'last insert row id') };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return this.querySync(sql, params);
    } catch (error) {
      throw storageFullOr(error);
    }
  }

  private querySync(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const prepared = this.prepare(sql);
    const { statement } = prepared;
    if (!statement.reader) {
      statement.run(...bindings(prepared, params));
      return [];
    }
    return (statement.all(...bindings(prepared, params)) as Record<string, unknown>[]).map(toRow);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    try {
      return this.runSync(sql, params);
    } catch (error) {
      throw storageFullOr(error);
    }
  }

  async runAll(statements: readonly string[]): Promise<void> {
    try {
      for (const sql of statements) this.runSync(sql, []);
    } catch (error) {
      throw storageFullOr(error);
    }
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.database.close();
  }
}

/** Opens a database file with better-sqlite3 behind the async driver contract. */
export async function openNodeSqlDriver(path: string): Promise<SqlDriver> {
  const database = new Database(path);
  // As in the web worker: the file belongs to this connection alone, and keeping its lock and a
  // larger page cache spares work at every commit of a bulk write, without touching durability.
  database.pragma('locking_mode = EXCLUSIVE');
  database.pragma('cache_size = -16000');
  return createLockedDriver(new NodeSqlEngine(database));
}

/** Database files live in this folder, named as asked. */
export function nodeSqlDriverFactory(folder: string): SqlDriverFactory {
  return async (fileName) => {
    mkdirSync(folder, { recursive: true });
    return openNodeSqlDriver(join(folder, fileName));
  };
}
