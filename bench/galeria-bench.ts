import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_USER, PROJETO_XINGU } from '../e2e/support/demo-user';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer } from '../server/app';
import { serveBuiltApp } from './built-app-host';
import { saveRecordWithPhoto } from './saved-record-with-photo';
import { withChromiumProfile } from './chromium-profile';
import { mainThreadProfile } from './sync/cpu-profile';
import { galeriaWorkload, type GaleriaWorkload } from './galeria/galeria-fixture';
import { PHOTOS, PICTURE_SIZE, type GaleriaSeedReady } from './galeria/galeria-workload';
import { rendererMemory } from './galeria/renderer-memory';
import { armTapToThumbnails, scrollGaleriaToEnd, tapToThumbnailsResult, type TapToThumbnails } from './galeria/tap-to-thumbnails';

const FIRST_PAINT_GOAL_MS = 300;
const MEMORY_GOAL_MB = 100;
const RUNS = 5;
const MB = 1024 * 1024;
/** `SONDARI_BENCH_GALERIA_PROFILE=1` samples the main thread during the last later opening and prints its self time by function. */
const PROFILE = process.env.SONDARI_BENCH_GALERIA_PROFILE === '1';
/** Chromium's fake camera, granted: the record gets its first photo from the record screen. */
const CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Where the run is, on the error stream: the photos take minutes to make. */
function step(text: string): void {
  process.stderr.write(`  galeria: ${text}\n`);
}

function top(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
}

function spread(values: number[], unit: string, digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  return `${[sorted[0]!, median, sorted[sorted.length - 1]!].map((value) => value.toFixed(digits)).join(' / ')} ${unit}`;
}

/** The renderer's memory sampled every 100 ms while `body` runs; answers its peak. */
async function peakMemory(body: () => Promise<void>): Promise<number> {
  let peak = rendererMemory();
  const sampler = setInterval(() => { peak = Math.max(peak, rendererMemory()); }, 100);
  try {
    await body();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, rendererMemory());
}

/** From the locations screen to the record of the workload's activity. */
async function openRecord(page: Page, workload: GaleriaWorkload): Promise<void> {
  const atividades = top(page, '/atividades');
  if (!(await atividades.isVisible())) {
    const localizacoes = top(page, '/localizacoes');
    await localizacoes.getByRole('button', { name: 'Pesquisar' }).click();
    await localizacoes.getByPlaceholder('Pesquisar...').fill(workload.torreName);
    await localizacoes.locator('.sondari-list-item').filter({ has: page.getByText(workload.torreName, { exact: true }) }).click();
  }
  await atividades.locator('.sondari-list-item').first().waitFor();
  await page.waitForTimeout(500);
  const field = atividades.getByPlaceholder('Pesquisar...');
  if (!(await field.isVisible())) await atividades.getByRole('button', { name: 'Pesquisar' }).click();
  await field.fill(workload.atividadeName);
  await atividades.locator('.sondari-list-item').filter({ has: page.getByText(workload.atividadeName, { exact: true }) }).click();
  await top(page, '/acompanhamento').locator('input[type="radio"]').first().waitFor();
}

/** The record screen's drawer, tapped on "Galeria": the figures of that tap; back to the activities after. */
async function tapGaleria(page: Page, afterwards: () => Promise<void> = async () => undefined): Promise<TapToThumbnails> {
  await top(page, '/acompanhamento').getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator('ion-menu.show-menu').getByText('Galeria');
  await entry.waitFor();
  // Settled first: the drawer has finished opening.
  await page.waitForTimeout(1000);
  await page.evaluate(armTapToThumbnails);
  await entry.click();
  const figures = await page.evaluate(tapToThumbnailsResult);
  await afterwards();
  // The drawer's entries take the record screen's place: back leads to the activities.
  await page.goBack();
  await top(page, '/gallery').waitFor({ state: 'detached' });
  return figures;
}

/** The app started again (the stored user logged in again), to the locations of the project. */
async function startAgain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForURL(/\/projetos$/, { timeout: 300_000 });
  await top(page, '/projetos').getByText(PROJETO_XINGU).click();
  await top(page, '/localizacoes').locator('.sondari-list-item').first().waitFor();
}

/** Login, import and a record with a photo in the app; the record filled up in the seed page; the app opened again. */
async function prepare(page: Page, url: string, workload: GaleriaWorkload): Promise<GaleriaSeedReady> {
  await page.goto(url);
  await page.getByLabel('Usuário').fill(DEMO_USER.login);
  await page.getByLabel('Senha').fill(DEMO_USER.senha);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/projetos$/, { timeout: 300_000 });
  await top(page, '/projetos').getByText(PROJETO_XINGU).click();
  await openRecord(page, workload);
  await saveRecordWithPhoto(page, top(page, '/acompanhamento'));

  step('record saved with a photo; making the other photos');
  const { projeto, torre, atividade, usuario } = workload;
  await page.goto(`${url}/bench/galeria/index.html#${new URLSearchParams({ projeto: `${projeto}`, torre: `${torre}`, atividade: `${atividade}`, usuario: `${usuario}` })}`);
  await page.waitForFunction(() => window.galeriaSeed !== undefined, undefined, { timeout: 900_000, polling: 500 });
  const seeded = await page.evaluate(() => window.galeriaSeed);
  if (seeded === undefined || 'error' in seeded) throw new Error(`The gallery's photos were not made: ${seeded?.error}`);

  step(`photos made in ${(seeded.ready.ms / 1000).toFixed(0)} s`);
  await startAgain(page, url);
  await openRecord(page, workload);
  return seeded.ready;
}

async function measure(context: BrowserContext, url: string, workload: GaleriaWorkload): Promise<void> {
  await context.grantPermissions(['camera']);
  // The benchmark runs through a compiler that wraps functions in a naming helper; the page needs it too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  await page.setViewportSize({ width: 800, height: 1280 });
  page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
  const seeded = await prepare(page, url, workload);
  const before = rendererMemory();

  let first: TapToThumbnails | undefined;
  const firstPeak = await peakMemory(async () => {
    first = await tapGaleria(page, () => page.evaluate(scrollGaleriaToEnd));
  });
  step(`first opening: ${first!.thumbnails.toFixed(0)} ms`);
  const later: TapToThumbnails[] = [];
  const laterPeak = await peakMemory(async () => {
    for (let index = 0; index < RUNS; index++) {
      await openRecord(page, workload);
      if (PROFILE && index === RUNS - 1) {
        const self = await mainThreadProfile(context, page, async () => { later.push(await tapGaleria(page)); });
        console.log('  main thread during the last later opening, self time by function:');
        for (const [name, ms] of self.slice(0, 20)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
      } else {
        later.push(await tapGaleria(page));
      }
    }
  });

  const restarted: TapToThumbnails[] = [];
  const restartedPeak = await peakMemory(async () => {
    for (let index = 0; index < RUNS; index++) {
      await startAgain(page, url);
      await openRecord(page, workload);
      restarted.push(await tapGaleria(page));
    }
  });

  const load = loadavg().map((value) => value.toFixed(1)).join(' ');
  const sizes = seeded.pictureBytes;
  console.log(`Chromium, built app through the app host (load ${load}), 800 × 1280, CPU not slowed: the gallery of one record,`
    + ` ${PHOTOS} distinct photos of ${PICTURE_SIZE.width} × ${PICTURE_SIZE.height}`
    + ` (${spread(sizes.map((size) => size / MB), 'MB', 1)} each, min / median / max; ${sizes.length} made in ${(seeded.ms / 1000).toFixed(0)} s)`);
  console.log('  tap on the drawer\'s "Galeria" to the drawn frame with ...');
  console.log(`  first opening, no thumbnail kept: the first tile ${first!.tiles.toFixed(0)} ms, every thumbnail of the rows in view ${first!.thumbnails.toFixed(0)} ms`);
  console.log(`  later openings in the same session, min / median / max of ${RUNS}: the first tile ${spread(later.map((figure) => figure.tiles), 'ms')},`
    + ` every thumbnail in view ${spread(later.map((figure) => figure.thumbnails), 'ms')} (goal ≤ ${FIRST_PAINT_GOAL_MS} ms)`);
  console.log(`  openings after the app started again (thumbnails kept in their files, none read yet), min / median / max of ${RUNS}:`
    + ` the first tile ${spread(restarted.map((figure) => figure.tiles), 'ms')}, every thumbnail in view ${spread(restarted.map((figure) => figure.thumbnails), 'ms')}`);
  console.log(`  renderer memory before: ${(before / MB).toFixed(0)} MB; peak over it, first opening scrolled to the end: +${((firstPeak - before) / MB).toFixed(0)} MB,`
    + ` later openings: +${((laterPeak - before) / MB).toFixed(0)} MB,`
    + ` after starts: +${((restartedPeak - before) / MB).toFixed(0)} MB (goal ≤ ${MEMORY_GOAL_MB} MB)`);
}

/**
 * The gallery of one record with 200 distinct camera-sized photos, on the production build served
 * by the app host: each figure runs from the real tap on the record drawer's "Galeria".
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'sondari-galeria-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), approveNewDevices: true });
  const app = await serveBuiltApp(server.port, { galeria: 'bench/galeria/index.html' });
  try {
    const workload = galeriaWorkload(server.dataDir);
    await withChromiumProfile(executablePath, CAMERA_ARGS, (context) => measure(context, app.url, workload));
  } finally {
    await app.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
