import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import { withChromiumProfile } from './chromium-profile';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { CERTIFICATE_ASSET } from '../server/ensure-cert';
import { AppDatabase } from '../src/model/database/app-database';
import { AppHttpOverrides } from '../src/network/api/builder/app-http-overrides';
import { installNodePlatform } from '../src/platform/install-node';
import { nodeSqlDriverFactory, openNodeSqlDriver } from '../src/platform/sql/node-sql-driver';
import { setSqlDriverFactory, type SqlValue } from '../src/platform/sql/sql';
import { loadNodeSettings } from '../src/settings/node-settings';
import { installSettings } from '../src/settings/settings';
import { CREATE_INDEXES, CREATE_TABLES } from '../src/model/database/schema';
import { measureImport } from './import/import-run';
import { rawInsertSql, report, type ImportFigures } from './import/import-workload';

/** better-sqlite3 on its own: the app's tables and indexes, one prepared INSERT per table, every row in one transaction. */
function nodeRawSeconds(folder: string, tables: { table: string; rows: SqlValue[][] }[]): number {
  const database = new Database(join(folder, 'raw'));
  database.pragma('locking_mode = EXCLUSIVE');
  database.pragma('cache_size = -16000');
  for (const statement of [...CREATE_TABLES, ...CREATE_INDEXES]) database.exec(statement);
  const start = performance.now();
  database.transaction(() => {
    for (const { table, rows } of tables) {
      if (rows.length === 0) continue;
      const insert = database.prepare(rawInsertSql(table, rows[0]!.length));
      for (const row of rows) insert.run(...row);
    }
  })();
  const seconds = (performance.now() - start) / 1000;
  database.close();
  return seconds;
}

async function inNode(server: ReferenceServer, folder: string): Promise<void> {
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: server.port });
  installNodePlatform({ databaseDirectory: join(folder, 'start') });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  let files = 0;
  const figures = await measureImport({
    async freshSharedDatabase() {
      await AppDatabase.resetInstanceForTests();
      setSqlDriverFactory(nodeSqlDriverFactory(join(folder, `shared-${++files}`)));
    },
    freshDriver: () => openNodeSqlDriver(join(folder, `alone-${++files}`)),
    rawInsertSeconds: async (tables) => nodeRawSeconds(folder, tables),
    watchMemory() {
      let peak = process.memoryUsage().rss;
      const timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage().rss); }, 20);
      return () => {
        clearInterval(timer);
        return Math.max(peak, process.memoryUsage().rss);
      };
    },
  });
  report('Node, better-sqlite3 (peak = process RSS)', figures);
}

async function inChromium(server: ReferenceServer): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  // The page's origin forwards "/sondari" to the configured server: this one.
  process.env.SONDARI_SERVER_PORT = String(server.port);
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await vite.listen();
  try {
    await withChromiumProfile(executablePath, ['--enable-precise-memory-info'], async (context) => {
      const page = await context.newPage();
      page.on('console', (message) => { if (message.type() === 'error') console.log(`  page: ${message.text()}`); });
      page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
      await page.goto(new URL('bench/import/index.html', vite.resolvedUrls?.local[0] ?? '').href);
      await page.waitForFunction(() => window.importBench !== undefined, undefined, { timeout: 900_000, polling: 500 });
      const result = await page.evaluate(() => window.importBench);
      if (result === undefined || 'error' in result) throw new Error(`Chromium benchmark failed: ${result?.error}`);
      report('Chromium, SQLite WASM on opfs-sahpool (peak = page JS heap)', result.figures as ImportFigures);
    });
  } finally {
    await vite.close();
  }
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-import-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), dataSet: 'large', approveNewDevices: true });
  try {
    await inNode(server, folder);
    await inChromium(server);
  } finally {
    await server.close();
    await AppDatabase.resetInstanceForTests();
    rmSync(folder, { recursive: true, force: true });
  }
}
