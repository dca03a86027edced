/*
 * Measures one cold import of the large project on better-sqlite3 and sends the figures to the
 * parent process. The top level installs settings, platform and certificate, then runs the whole
 * import, reads the peak memory, times the server alone and finally measures the writing and the
 * limit. The engine object gives the shared workload what differs in Node: a new shared database
 * on demand, and the timed set-based and row-by-row inserts. The database files are kept in one
 * temporary folder, removed at the end whether the run succeeds or throws.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CERTIFICATE_ASSET } from '../../server/ensure-cert';
import { AppDatabase } from '../../src/model/database/app-database';
import { CREATE_INDEXES, CREATE_TABLES } from '../../src/model/database/schema';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { installNodePlatform } from '../../src/platform/install-node';
import { nodeSqlDriverFactory } from '../../src/platform/sql/node-sql-driver';
import { setSqlDriverFactory } from '../../src/platform/sql/sql';
import { loadNodeSettings } from '../../src/settings/node-settings';
import { installSettings } from '../../src/settings/settings';
import { boundInsertSql, limitInsertSql, measureImport, measureRest, serverAloneSeconds, type ImportEngine, type LimitFigures, type RunFigures, type TableRows } from './import-workload';

/**
 * One cold run in Node, in a process of its own so that its peak resident memory is the app's
 * alone: argv is the server's port and whether to stop after the whole import.
 */
const [port, only] = process.argv.slice(2);
const folder = mkdtempSync(join(tmpdir(), 'sondari-import-bench-node-'));
let files = 0;

/**
 * better-sqlite3 with the driver's pragmas and the app's tables and indexes, on a new file; the
 * write in one transaction, the indexes made before it or, timed with it, after the rows.
 */
function seconds(name: string, write: (database: Database.Database) => void, indexesAfter = false): number {
  const database = new Database(join(folder, name));
  database.pragma('locking_mode = EXCLUSIVE');
  database.pragma('cache_size = -16000');
  for (const statement of indexesAfter ? CREATE_TABLES : [...CREATE_TABLES, ...CREATE_INDEXES]) database.exec(statement);
  const start = performance.now();
  // transaction() only wraps the function; the trailing call runs it, commits when it returns and
  // rolls back if it throws. The commit is therefore inside the measured time.
  database.transaction(() => {
    write(database);
    if (indexesAfter) for (const statement of CREATE_INDEXES) database.exec(statement);
  })();
  const elapsed = (performance.now() - start) / 1000;
  database.close();
  return elapsed;
}

function limitSeconds(tables: TableRows[]): LimitFigures {
  // Parsed before any clock starts, so the bound inserts pay for binding and stepping only, while
  // the limit's time includes SQLite reading the JSON.
  const rows = tables.map((table) => JSON.parse(table.json) as unknown[][]);
  const setBased = (database: Database.Database) => {
    // Width 0 marks a table that had no stored rows; without columns the generated INSERT would
    // not be valid SQL.
    for (const { table, width, json } of tables) if (width > 0) database.prepare(limitInsertSql(table, width)).run(json);
  };
  const indexesBefore = seconds('limit', setBased);
  const indexesAfter = seconds('limit-after', setBased, true);
  // With 2.0 s for indexes before and 1.5 s for indexes after, the limit is 1.5 and the flag true;
  // a tie leaves the flag false.
  return {
    limitSeconds: Math.min(indexesBefore, indexesAfter),
    limitIndexesAfter: indexesAfter < indexesBefore,
    boundSeconds: seconds('bound', (database) => {
      tables.forEach(({ table, width }, index) => {
        if (width === 0) return;
        const insert = database.prepare(boundInsertSql(table, width));
        for (const row of rows[index]!) insert.run(...row);
      });
    }),
  };
}

const engine: ImportEngine = {
  async freshSharedDatabase() {
    await AppDatabase.resetInstanceForTests();
    // The counter gives each call its own path, shared-1 then shared-2, so the write-only run
    // never meets the rows of the whole import.
    setSqlDriverFactory(nodeSqlDriverFactory(join(folder, `shared-${++files}`)));
  },
  limitSeconds: async (tables) => limitSeconds(tables),
};

installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: Number(port) });
installNodePlatform({ databaseDirectory: join(folder, 'start'), picturesDirectory: join(folder, 'start') });
AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
try {
  const { projeto, importSeconds } = await measureImport(engine);
  // maxRSS is a high-water mark in kilobytes, so it is read before the later steps can raise it.
  const peakBytes = process.resourceUsage().maxRSS * 1024;
  // Needs measureImport to have run: that installs the timing transport which sets the value
  // returned here.
  const serverSeconds = await serverAloneSeconds(projeto);
  const rest = await measureRest(engine, projeto, only === 'import');
  const figures: RunFigures = { ...rest, importSeconds, serverSeconds, peakBytes };
  // send exists only when the process was started with an IPC channel; otherwise the figures are
  // dropped silently.
  process.send?.(figures);
} finally {
  await AppDatabase.resetInstanceForTests();
  rmSync(folder, { recursive: true, force: true });
}
