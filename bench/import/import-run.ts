import { Global } from '../../src/global';
import { AppDatabase } from '../../src/model/database/app-database';
import { ImportRepository } from '../../src/model/repository/import-repository';
import type { SqlDriver, SqlValue } from '../../src/platform/sql/sql';
import {
  fetchAnswer, importThroughService, logInAndFindLargeProject, perRowRate, rowCount, storedRows, type ImportFigures,
} from './import-workload';
import { timed } from '../timed';

/** What differs between the engines: fresh databases, the raw insert and the memory gauge. */
export interface ImportEngine {
  /** Installs a new empty database file as the shared one. */
  freshSharedDatabase(): Promise<void>;
  /** A new empty database file, not shared. */
  freshDriver(): Promise<SqlDriver>;
  /** Seconds to insert these rows with prepared INSERTs in one transaction on a new file. */
  rawInsertSeconds(tables: { table: string; rows: SqlValue[][] }[]): Promise<number>;
  /** Starts sampling; the function answers the peak seen since. */
  watchMemory(): () => number;
}

export async function measureImport(engine: ImportEngine): Promise<ImportFigures> {
  await engine.freshSharedDatabase();
  const projeto = await logInAndFindLargeProject('BENCH:IMPORTACAO');
  const data = await fetchAnswer(projeto);
  const usuario = Global.usuario;

  await engine.freshSharedDatabase();
  Global.usuario = usuario;
  const writeSeconds = await timed(() => new ImportRepository().projeto(projeto.id, data));

  await engine.freshSharedDatabase();
  await logInAndFindLargeProject('BENCH:IMPORTACAO');
  const peak = engine.watchMemory();
  const importSeconds = await timed(() => importThroughService(projeto));
  const peakMemoryBytes = peak();

  const tables = await storedRows(await AppDatabase.getInstance());
  const rows = tables.reduce((sum, table) => sum + table.rows.length, 0);
  if (rows !== rowCount(data)) throw new Error(`The import stored ${rows} rows of the ${rowCount(data)} sent.`);
  const rawSeconds = await engine.rawInsertSeconds(tables);
  const driver = await engine.freshDriver();
  const perRowRowsPerSecond = await perRowRate(driver, data);
  await driver.close();
  await AppDatabase.resetInstanceForTests();
  return { rows, importSeconds, writeSeconds, rawSeconds, perRowRowsPerSecond, peakMemoryBytes };
}
