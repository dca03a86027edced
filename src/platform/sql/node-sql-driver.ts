import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createLockedDriver } from './locked-driver';
import type { SqlEngine, UpsertOutcome } from './sql-engine';
import { readColumn, readCount } from './sql-values';
import type { SqlDriver, SqlDriverFactory, SqlRow, SqlRunResult, SqlValue } from './sql';
import { upsertEach } from './upsert-each';

type Statement = Database.Statement<unknown[], unknown>;

const NUMBERED_PARAMETER = /\?\d/;

/** better-sqlite3 binds `?NNN` by an object keyed by number, plain `?` by position; integers as 64-bit. */
function bindings(sql: string, params: readonly SqlValue[]): unknown[] {
  const values = params.map((value) => (typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value));
  if (!NUMBERED_PARAMETER.test(sql)) return values;
  const numbered: Record<number, unknown> = {};
  values.forEach((value, index) => { numbered[index + 1] = value; });
  return [numbered];
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const column of Object.keys(raw)) row[column] = readColumn(raw[column], column);
  return row;
}

class NodeSqlEngine implements SqlEngine {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly database: Database.Database) {}

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.database.prepare(sql);
      if (statement.reader) statement.safeIntegers(true);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runSync(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      statement.all(...bindings(sql, params));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const result = statement.run(...bindings(sql, params));
    return { changes: result.changes, lastInsertRowid: readCount(result.lastInsertRowid, 'last insert row id') };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindings(sql, params));
      return [];
    }
    return (statement.all(...bindings(sql, params)) as Record<string, unknown>[]).map(toRow);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.runSync(sql, params);
  }

  async upsertEach(insertSql: string, updateSql: string, rows: readonly (readonly SqlValue[])[],
    ownTransaction: boolean): Promise<UpsertOutcome> {
    return upsertEach((sql, params) => this.runSync(sql, params), insertSql, updateSql, rows, ownTransaction);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.database.close();
  }
}

/** Opens a database file with better-sqlite3 behind the async driver contract. */
export async function openNodeSqlDriver(path: string): Promise<SqlDriver> {
  return createLockedDriver(new NodeSqlEngine(new Database(path)));
}

/** Database files live in this folder, named as asked. */
export function nodeSqlDriverFactory(folder: string): SqlDriverFactory {
  return async (fileName) => {
    mkdirSync(folder, { recursive: true });
    return openNodeSqlDriver(join(folder, fileName));
  };
}
