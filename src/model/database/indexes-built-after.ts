import type { AppDatabase } from './app-database';
import { CREATE_INDEXES, type TableName } from './schema';

/** Below this many rows keeping the indexes up costs little. */
const MIN_ROWS = 5000;

const INDEX_NAME = /^CREATE INDEX IF NOT EXISTS (`[A-Z_]+`) ON `([A-Z_]+)`/;

function indexesOf(table: TableName): { name: string; create: string }[] {
  return CREATE_INDEXES.flatMap((create) => {
    const match = INDEX_NAME.exec(create);
    return match !== null && match[2] === table ? [{ name: match[1]!, create }] : [];
  });
}

/**
 * Runs a write of `incoming` rows to the table inside the open transaction of `database`. When the
 * table holds far fewer rows than that (a project's first import), its indexes are dropped before
 * and built after: one build from sorted keys is cheaper than keeping each index up row by row. A
 * failure rolls the drop back with the rest of the transaction.
 */
export async function withIndexesBuiltAfter<T>(database: AppDatabase, table: TableName, incoming: number,
  write: () => Promise<T>): Promise<T> {
  const indexes = indexesOf(table);
  if (!database.connection.inTransaction || indexes.length === 0 || incoming < MIN_ROWS
    || (await database.countBy(table, '1=1', [])) * 2 > incoming) {
    return write();
  }
  for (const { name } of indexes) await database.connection.run(`DROP INDEX IF EXISTS ${name}`);
  const result = await write();
  for (const { create } of indexes) await database.connection.run(create);
  return result;
}
