import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer } from '../server/app';
import { withChromiumProfile } from './chromium-profile';
import { serveBuiltApp } from './built-app-host';
import { largeProjectSearchTexts } from './lists/large-locations';
import { armKeyToPaintedList, keyToPaintedList, scrollFrames, tapToPaintedRow } from './lists/list-probes';

const RUNS = 3;
const ROUTE = '/localizacoes';
/** A mid-range tablet, as slowed by Chromium's own throttling. */
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 600;
/** A fast fling, kept up for ten seconds: about 50 rows a second. */
const SCROLL_PX_PER_MS = 4;
/** Looking for one tower by its number, then erasing it: every key changes the list. */
const KEYS = ['9', '9', '9', '9', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const FRAME_MS = 1000 / 60;

interface RunFigures {
  tapMs: number;
  medianFrameMs: number;
  p95FrameMs: number;
  framesOver50: number;
  keyMs: number[];
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** The typed texts after each key, and for each the first rows the list must show then. */
function expectedAfterKeys(torres: readonly string[], texts: readonly string[]) {
  let typed = '';
  return KEYS.map((key) => {
    typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
    const matching = torres.filter((_, index) => texts[index]!.includes(typed));
    return { key, typed, first: matching.slice(0, 5), more: matching.length > 5 };
  });
}

async function loginAndImport(page: Page, url: string, nome: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Usuário').fill('demo');
  await page.getByLabel('Senha').fill('demo123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/projetos$/, { timeout: 300_000 });
  await page.locator('[data-route="/projetos"]').getByText(nome).waitFor({ timeout: 60_000 });
  // Let the projects screen settle (fonts, the drawer's import date) before the tap.
  await page.waitForTimeout(1500);
}

async function oneRun(executablePath: string, url: string, data: ReturnType<typeof largeProjectSearchTexts>): Promise<RunFigures> {
  return withChromiumProfile(executablePath, [], async (context) => {
    // The benchmark runs through a compiler that wraps functions in a naming helper; the page needs it too.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    await page.setViewportSize({ width: 800, height: 1280 });
    page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
    await loginAndImport(page, url, data.nome);

    const tap = page.evaluate(tapToPaintedRow, { route: ROUTE, first: data.torres[0]! });
    await page.locator('[data-route="/projetos"]').getByText(data.nome).click();
    const tapMs = await tap;
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const root = page.locator(`[data-route="${ROUTE}"]`);
    await root.getByRole('button', { name: 'Pesquisar' }).click();
    await root.getByPlaceholder('Pesquisar...').click();
    await page.waitForTimeout(500);
    const keyMs: number[] = [];
    for (const step of expectedAfterKeys(data.torres, data.texts)) {
      await page.evaluate(armKeyToPaintedList, { route: ROUTE, first: step.first, more: step.more });
      await page.keyboard.press(step.key);
      keyMs.push(await page.evaluate(keyToPaintedList));
      await page.waitForTimeout(300);
    }
    await root.getByRole('button', { name: 'Cancelar pesquisa' }).click();
    await page.waitForTimeout(1000);

    const gaps = await page.evaluate(scrollFrames, { route: ROUTE, frames: SCROLL_FRAMES, pxPerMs: SCROLL_PX_PER_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      tapMs,
      medianFrameMs: quantile(gaps, 0.5),
      p95FrameMs: quantile(gaps, 0.95),
      framesOver50: gaps.filter((gap) => gap > 50).length,
      keyMs,
    };
  });
}

/**
 * The locations list of the large project (10,000 locations) in the built app, in Chromium, each of
 * three runs in a fresh browser and profile (login, import, then the list): the tap on the project
 * to the painted list at full speed; with the CPU slowed four times, every key of a search to the
 * painted list, and the frames while the list scrolls. Each figure is given for every run, with their median.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'sondari-lists-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), dataSet: 'large', approveNewDevices: true });
  const app = await serveBuiltApp(server.port);
  try {
    const data = largeProjectSearchTexts(server.dataDir);
    const runs: RunFigures[] = [];
    for (let index = 0; index < RUNS; index++) {
      const figures = await oneRun(executablePath, app.url, data);
      runs.push(figures);
      console.log(`  run ${index + 1}: tap ${figures.tapMs.toFixed(0)} ms; frames median ${figures.medianFrameMs.toFixed(1)} ms, ` +
        `p95 ${figures.p95FrameMs.toFixed(1)} ms, ${figures.framesOver50} of ${SCROLL_FRAMES} over 50 ms; ` +
        `keys ${figures.keyMs.map((ms) => ms.toFixed(0)).join(' ')} ms`);
    }
    // Each figure is given over whole runs, never the best part of one run beside the best of another.
    const spread = (pick: (figures: RunFigures) => number, digits = 0) => {
      const values = runs.map(pick).sort((x, y) => x - y);
      return `${values.map((value) => value.toFixed(digits)).join(' / ')} (median ${values[Math.floor(values.length / 2)]!.toFixed(digits)})`;
    };
    console.log(`Chromium, built app through the app host, ${data.torres.length.toLocaleString('en')} locations, ${RUNS} cold runs, sorted`);
    console.log(`  tap on the project to the painted list : ${spread((figures) => figures.tapMs)} ms (goal ≤ 100 ms)`);
    console.log(`  CPU slowed ${CPU_SLOWDOWN}×, scrolling ${SCROLL_FRAMES} frames, median frame : ${spread((figures) => figures.medianFrameMs, 1)} ms`
      + ` (goal ≤ ${FRAME_MS.toFixed(1)}); p95 ${spread((figures) => figures.p95FrameMs, 1)} ms (goal ≤ 33)`);
    console.log(`  CPU slowed ${CPU_SLOWDOWN}×, key to the painted list, worst key of a run : ${spread((figures) => Math.max(...figures.keyMs))} ms`
      + ` (goal ≤ 50 ms); median key of a run ${spread((figures) => quantile(figures.keyMs, 0.5))} ms`);
  } finally {
    await app.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
