import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer } from '../server/app';
import type { AtividadesBenchReady } from './atividades/atividades-page';
import { withChromiumProfile } from './chromium-profile';

const RUNS = 9;
const GOAL_MS = 100;

/** A tablet's screen. */
const VIEWPORT = { width: 800, height: 1280 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** One real tap on the location's card, answering the milliseconds until the activities are painted; then back. */
async function tapOnce(page: Page, torre: string): Promise<number> {
  const painted = page.evaluate(() => window.nextTapToPaint!());
  await page.locator('[data-route="/localizacoes"] .sondari-list-item').filter({ hasText: torre }).first().click();
  const ms = await painted;
  await page.locator('[data-route="/atividades"] .sondari-list-item').first().waitFor();
  await page.goBack();
  await page.locator('[data-route="/atividades"]').waitFor({ state: 'detached' });
  return ms;
}

/**
 * The activities screen of a location with 300 activities, each with a local record, over the large
 * project's 100,000 server records and 30,000 local answers: from the press on the location's card on
 * the locations screen to the first frame drawn with the activities' cards, in Chromium.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'sondari-atividades-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), dataSet: 'large', approveNewDevices: true });
  // The page's origin forwards "/sondari" to the configured server: this one.
  process.env.SONDARI_SERVER_PORT = String(server.port);
  // A paint is measured on the production build, as the tablet runs it: React's development build is several times slower.
  const outDir = join(folder, 'dist');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: 'bench/atividades/index.html' } } });
  const vite = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  try {
    await withChromiumProfile(executablePath, [], async (context) => {
      const page = await context.newPage();
      await page.setViewportSize(VIEWPORT);
      page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
      await page.goto(new URL('bench/atividades/index.html', vite.resolvedUrls?.local[0] ?? '').href);
      await page.waitForFunction(() => window.atividadesBench !== undefined, undefined, { timeout: 900_000, polling: 500 });
      const state = await page.evaluate(() => window.atividadesBench);
      if (state === undefined || 'error' in state) throw new Error(`Chromium benchmark failed: ${state?.error}`);
      const ready: AtividadesBenchReady = state.ready;
      const first = await tapOnce(page, ready.torre);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await tapOnce(page, ready.torre));
      console.log(`Chromium, SQLite WASM on opfs-sahpool: activities screen of ${ready.torre}, ${ready.atividades} activities over`
        + ` ${ready.serverRecords.toLocaleString('en-US')} server records and ${ready.localAnswers.toLocaleString('en-US')} local answers`);
      console.log(`  tap on the location to the list painted: first ${first.toFixed(1)} ms, median of ${RUNS} ${median(runs).toFixed(1)} ms,`
        + ` worst ${Math.max(...runs).toFixed(1)} ms (goal <= ${GOAL_MS} ms)`);
      console.log(`  the read alone (activities with their records and counts, nothing else running): ${ready.readMs.toFixed(1)} ms (median of 5)`);
    });
  } finally {
    await vite.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
