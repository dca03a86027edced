import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import { AppDatabase } from '../src/model/database/app-database';
import { openNodeSqlDriver } from '../src/platform/sql/node-sql-driver';
import { measureStore, RAW_INSERT, remoteRecord, report, ROWS, rowValues, type StoreFigures } from './store/store-workload';

/** better-sqlite3 on its own: one prepared INSERT in one transaction. */
async function nodeRaw(path: string): Promise<number> {
  const schema = await openNodeSqlDriver(path);
  await AppDatabase.open(schema);
  await schema.close();
  const database = new Database(path);
  const insert = database.prepare(RAW_INSERT);
  const rows = Array.from({ length: ROWS }, (_, i) => rowValues(remoteRecord(i)));
  const start = performance.now();
  database.transaction(() => {
    for (const row of rows) insert.run(Object.fromEntries(row.map((value, index) => [index + 1, value])));
  })();
  const rate = ROWS / ((performance.now() - start) / 1000);
  database.close();
  return rate;
}

async function inNode(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-bench-'));
  try {
    const raw = await nodeRaw(join(folder, 'raw'));
    const driver = await openNodeSqlDriver(join(folder, 'bench'));
    const figures = await measureStore(driver);
    await driver.close();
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
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    const address = server.resolvedUrls?.local[0] ?? '';
    await page.goto(new URL('bench/store/index.html', address).href);
    await page.waitForFunction(() => window.storeBench !== undefined, undefined, { timeout: 600_000, polling: 500 });
    const result = await page.evaluate(() => window.storeBench);
    if (result === undefined || 'error' in result) throw new Error(`Chromium benchmark failed: ${result?.error}`);
    report('Chromium, SQLite WASM on opfs-sahpool', result.figures as StoreFigures, result.rawRowsPerSecond);
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
