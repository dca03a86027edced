import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer } from '../server/app';
import { LARGE_PROJECT_NAME, seedLargeProject } from '../server/demo/large-project';
import { loadDemo } from '../server/prepare-store';
import { openStore } from '../server/store/open-store';
import { serveBuiltApp } from './built-app-host';
import { withChromiumProfile } from './chromium-profile';

/** 3G as DevTools throttles it: kbit/s up and down, and the latency of each request. */
const LINK = { up: 250, down: 750, latencyMs: 300 };

interface ImportRun {
  seconds: number;
  /** Bytes of the import answers as they came over the wire (compressed), headers included. */
  bytesDown: number;
  requests: number;
}

/** From the tap on LOGIN to the projects screen showing the large project, in a new profile; throttled when `link` is given. */
async function importOnce(executablePath: string, url: string, link: typeof LINK | null): Promise<ImportRun> {
  return withChromiumProfile(executablePath, [], async (context: BrowserContext) => {
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.goto(url);
    await page.getByLabel('Usuário').fill('demo');
    await page.getByLabel('Senha').fill('demo123');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const imports = new Set<string>();
    let bytesDown = 0;
    let requests = 0;
    // The screens' code loads beside the exchanges, not before them: only the exchanges wait in line.
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('/sondari/')) requests++;
      if (event.request.url.includes('/sondari/import/projeto')) imports.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (imports.has(event.requestId)) bytesDown += event.encodedDataLength;
    });
    if (link !== null) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: link.latencyMs, uploadThroughput: (link.up * 1000) / 8, downloadThroughput: (link.down * 1000) / 8,
      });
    }
    const started = performance.now();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-route="/projetos"]').getByText(LARGE_PROJECT_NAME).waitFor({ timeout: 60 * 60_000 });
    return { seconds: (performance.now() - started) / 1000, bytesDown, requests };
  });
}

/**
 * `npm run bench -- import-link`: the large project's import as the user waits for it, from the
 * tap on LOGIN to the projects, on the production build through the app host, once unthrottled
 * (the device's own work: the server's answer and the writing) and once over 3G. The floor is
 * the compressed bytes ÷ the downlink + one latency per exchange with the server + the unthrottled
 * run's time.
 * SONDARI_BENCH_IMPORT_SCALE sizes the large project (1).
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const root = mkdtempSync(join(tmpdir(), 'sondari-import-link-bench-'));
  const dataDir = join(root, 'server');
  const db = openStore(dataDir);
  try {
    loadDemo(db);
    seedLargeProject(db, 'demo', Date.now(), Number(process.env.SONDARI_BENCH_IMPORT_SCALE ?? 1));
  } finally {
    db.close();
  }
  const server = await startReferenceServer({ port: 0, dataDir, dataSet: 'large', approveNewDevices: true, log: () => undefined });
  const app = await serveBuiltApp(server.port);
  try {
    const own = await importOnce(executablePath, `${app.url}/`, null);
    const throttled = await importOnce(executablePath, `${app.url}/`, LINK);
    const wire = (throttled.bytesDown * 8) / (LINK.down * 1000) + (throttled.requests * LINK.latencyMs) / 1000;
    const floor = wire + own.seconds;
    console.log(`unthrottled: ${own.seconds.toFixed(1)} s, ${(own.bytesDown / 1e6).toFixed(2)} MB of import answers`);
    console.log(`3G (${LINK.up}/${LINK.down} kbit/s, ${LINK.latencyMs} ms): ${throttled.seconds.toFixed(1)} s, ${(throttled.bytesDown / 1e6).toFixed(2)} MB compressed `
      + `in ${throttled.requests} requests; floor ${floor.toFixed(1)} s (${wire.toFixed(1)} s on the wire + ${own.seconds.toFixed(1)} s unthrottled), `
      + `${(throttled.seconds / floor).toFixed(2)}× the floor`);
  } finally {
    await app.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}
