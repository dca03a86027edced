/*
 * Runs the listing benchmark on two engines in turn, Node and then Chromium, against one reference
 * server loaded with the large data set. The Node half imports the project, records the workload
 * and measures within this process; the browser half serves a page through Vite and waits for the
 * figures it leaves on its window. Both print through the same report function, and the server and
 * temporary folder outlive both halves.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { CERTIFICATE_ASSET } from '../server/ensure-cert';
import { AppDatabase } from '../src/model/database/app-database';
import { AppHttpOverrides } from '../src/network/api/builder/app-http-overrides';
import { installNodePlatform } from '../src/platform/install-node';
import { loadNodeSettings } from '../src/settings/node-settings';
import { installSettings } from '../src/settings/settings';
import { withChromiumProfile } from './chromium-profile';
import { importLargeProject, measureListing, recordListingWorkload, report, type ListingFigures } from './listing/listing-workload';

async function inNode(server: ReferenceServer, folder: string): Promise<void> {
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: server.port });
  installNodePlatform({ databaseDirectory: join(folder, 'node'), picturesDirectory: join(folder, 'node') });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  // Drops any instance already held, so that the next getInstance opens its database under the
  // settings and platform just installed.
  await AppDatabase.resetInstanceForTests();
  const database = await AppDatabase.getInstance();
  const projeto = await importLargeProject('BENCH:LISTAGEM');
  const workload = await recordListingWorkload(database, projeto);
  report('Node, better-sqlite3', await measureListing(database, workload));
  // Released here, before the caller deletes the folder that holds the database directory.
  await AppDatabase.resetInstanceForTests();
}

async function inChromium(server: ReferenceServer): Promise<void> {
  const executablePath = findChromium();
  // A missing browser skips this half without failing the run; the Node figures have been reported
  // by then.
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  // The page's origin forwards "/sondari" to the configured server: this one.
  process.env.SONDARI_SERVER_PORT = String(server.port);
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await vite.listen();
  try {
    await withChromiumProfile(executablePath, [], async (context) => {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
      // Vite fills resolvedUrls once it listens, and with port 0 the address is not known earlier.
      await page.goto(new URL('bench/listing/index.html', vite.resolvedUrls?.local[0] ?? '').href);
      // The page sets the variable when it has a result or an error. The wait allows 900,000 ms,
      // which is 15 minutes, and looks twice a second; the undefined in the middle is the unused
      // argument for the page function.
      await page.waitForFunction(() => window.listingBench !== undefined, undefined, { timeout: 900_000, polling: 500 });
      const result = await page.evaluate(() => window.listingBench);
      // A failure inside the page arrives as an ordinary value with an error field, so it is
      // turned into an exception here.
      if (result === undefined || 'error' in result) throw new Error(`Chromium benchmark failed: ${result?.error}`);
      report('Chromium, SQLite WASM on opfs-sahpool', result.figures as ListingFigures);
    });
  } finally {
    await vite.close();
  }
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-listing-bench-'));
  // Port 0 lets the system pick a free port; both halves read the real one from server.port.
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), dataSet: 'large', approveNewDevices: true });
  try {
    await inNode(server, folder);
    await inChromium(server);
  } finally {
    // The server keeps its data inside the folder, so it is closed before the folder is removed.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
