/*
 * Compares the app's record store with the bare SQLite engine, first in Node and then in Chromium,
 * and prints the figures of both through `report`. The Node half fills files directly with
 * better-sqlite3 to get a raw rate, then runs the shared workload over the app's own driver. The
 * Chromium half serves the bench page through Vite and waits for the page to leave its result on
 * `window`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import { withChromiumProfile } from './chromium-profile';
import { AppDatabase } from '../src/model/database/app-database';
import { openNodeSqlDriver } from '../src/platform/sql/node-sql-driver';
import { measureStore, RAW_INSERT, remoteRecord, report, ROWS, rowValues, RUNS, type StoreFigures } from './store/store-workload';

/** better-sqlite3 on its own: one prepared INSERT in one transaction, the best of `RUNS` new files. */
async function nodeRaw(folder: string): Promise<number> {
  const rows = Array.from({ length: ROWS }, (_, i) => rowValues(remoteRecord(i)));
  let best = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const path = join(folder, `raw-${run}`);
    // The app's own code creates the schema, so the raw insert fills the same tables and indexes;
    // the file is closed before the bare library opens it.
    const schema = await openNodeSqlDriver(path);
    await AppDatabase.open(schema);
    await schema.close();
    const database = new Database(path);
    database.pragma('locking_mode = EXCLUSIVE');
    // A negative size counts KiB, so this is a cache of about 16 MB, the same as in the browser's
    // raw worker.
    database.pragma('cache_size = -16000');
    const insert = database.prepare(RAW_INSERT);
    const start = performance.now();
    database.transaction(() => {
      for (const row of rows) insert.run(...row);
    })();
    best = Math.min(best, (performance.now() - start) / 1000);
    database.close();
  }
  return ROWS / best;
}

async function inNode(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-bench-'));
  try {
    const raw = await nodeRaw(folder);
    let files = 0;
    // The counter gives every call a new file name, since the workload expects an empty database
    // each time.
    const figures = await measureStore(() => openNodeSqlDriver(join(folder, `bench-${++files}`)));
    report('Node, better-sqlite3', figures, raw);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  try {
    await withChromiumProfile(executablePath, [], async (context) => {
      const page = await context.newPage();
      await page.goto(new URL('bench/store/index.html', server.resolvedUrls?.local[0] ?? '').href);
      // The page sets this value on success and on failure alike, so the wait ends in both cases,
      // or after ten minutes.
      await page.waitForFunction(() => window.storeBench !== undefined, undefined, { timeout: 600_000, polling: 500 });
      const result = await page.evaluate(() => window.storeBench);
      if (result === undefined || 'error' in result) throw new Error(`Chromium benchmark failed: ${result?.error}`);
      report('Chromium, SQLite WASM on opfs-sahpool', result.figures as StoreFigures, result.rawRowsPerSecond);
    });
  } finally {
    await server.close();
  }
}

export async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
