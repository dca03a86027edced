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
import { QUALITY_ITEMS, screensWorkload, type ScreensWorkload } from './screens/quality-items';
import { mainThreadTrace } from './screens/tap-trace';
import { armTapToRows, tapToRowsResult } from './screens/tap-to-rows';

const RUNS = 3;
/** A mid-range tablet, as slowed by Chromium's own throttling. */
const CPU_SLOWDOWN = 4;
const GOAL_MS = 200;
/** A step of a walk that takes longer has failed. */
const STEP_LIMIT_MS = 60_000;
/** Chromium's fake camera, granted, as the record screen's photo needs. */
/** `SONDARI_BENCH_SCREENS_PROFILE=1` samples the main thread during the first walk's tap on "Qualidades". */
const PROFILE = process.env.SONDARI_BENCH_SCREENS_PROFILE === '1';
/** `SONDARI_BENCH_SCREENS_TRACE=1` records a Chromium trace of each of the first walk's taps and prints its main thread. */
const TRACE = process.env.SONDARI_BENCH_SCREENS_TRACE === '1';
const CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const SWITCHES = ['a location → its activities', 'an activity → its record', 'drawer "Qualidades" → the quality list',
  'drawer "Galeria" → the gallery', 'drawer "Pendências de sincronização" → the waiting screen'] as const;

type Switch = (typeof SWITCHES)[number];

function top(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
}

async function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No ${what} within ${STEP_LIMIT_MS / 1000} s.`)), STEP_LIMIT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One real tap with the CPU slowed: from its press to the drawn frame with the first rows of the
 * screen it opens (an element matching `selector` in it).
 */
async function timedTap(page: Page, context: BrowserContext, target: Locator, route: string, selector: string, trace = false): Promise<number> {
  await target.waitFor();
  // Settled first: the screen before has finished its transition and its reads.
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(armTapToRows, { route, selector });
    let elapsed = 0;
    const tap = async () => {
      await target.click();
      elapsed = await withTimeout(page.evaluate(tapToRowsResult), `the first rows of ${route}`);
      return elapsed;
    };
    if (trace) {
      const lines = await mainThreadTrace(context, page, tap);
      console.log(`  main thread of the tap opening ${route} (${elapsed.toFixed(0)} ms), by event:`);
      for (const line of lines) console.log(`    ${line}`);
    } else {
      await tap();
    }
    return elapsed;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function drawerEntry(page: Page, route: string, entry: string): Promise<Locator> {
  await top(page, route).getByRole('button', { name: 'Menu' }).click();
  const item = page.locator('ion-menu.show-menu').getByText(entry);
  await item.waitFor();
  return item;
}

/** A fresh profile: login and import, then each switch once, in a user's order. */
async function oneWalk(executablePath: string, url: string, workload: ScreensWorkload, first: boolean): Promise<Record<Switch, number>> {
  const profile = PROFILE && first;
  const trace = TRACE && first;
  return withChromiumProfile(executablePath, CAMERA_ARGS, async (context) => {
    await context.grantPermissions(['camera']);
    // The benchmark runs through a compiler that wraps functions in a naming helper; the page needs it too.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    // A step that never comes fails the walk rather than holding the benchmark for good.
    page.setDefaultTimeout(STEP_LIMIT_MS);
    await page.setViewportSize({ width: 800, height: 1280 });
    page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
    await page.goto(url);
    await page.getByLabel('Usuário').fill(DEMO_USER.login);
    await page.getByLabel('Senha').fill(DEMO_USER.senha);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL(/\/projetos$/, { timeout: 300_000 });
    await top(page, '/projetos').getByText(PROJETO_XINGU).click();
    const localizacoes = top(page, '/localizacoes');
    await localizacoes.getByRole('button', { name: 'Pesquisar' }).click();
    await localizacoes.getByPlaceholder('Pesquisar...').fill(workload.torre);
    const figures = {} as Record<Switch, number>;

    const torre = localizacoes.locator('.sondari-list-item').filter({ has: page.getByText(workload.torre, { exact: true }) });
    figures[SWITCHES[0]] = await timedTap(page, context, torre, '/atividades', '.sondari-list-item', trace);

    const atividades = top(page, '/atividades');
    const findAtividade = async () => {
      await atividades.locator('.sondari-list-item').first().waitFor();
      await page.waitForTimeout(500);
      const field = atividades.getByPlaceholder('Pesquisar...');
      if (!(await field.isVisible())) await atividades.getByRole('button', { name: 'Pesquisar' }).click();
      await field.fill(workload.atividade);
    };
    await findAtividade();
    const atividade = atividades.locator('.sondari-list-item').filter({ has: page.getByText(workload.atividade, { exact: true }) });
    figures[SWITCHES[1]] = await timedTap(page, context, atividade, '/acompanhamento', 'input[type="radio"]', trace);

    // A photo and a saved record: the gallery has a tile and the waiting screen a location.
    await saveRecordWithPhoto(page, top(page, '/acompanhamento'));

    const qualidades = await drawerEntry(page, '/acompanhamento', 'Qualidades');
    const tapQualidades = async () => {
      figures[SWITCHES[2]] = await timedTap(page, context, qualidades, '/lista-qualidade', '.sondari-list-item', trace);
    };
    if (profile) {
      const self = await mainThreadProfile(context, page, tapQualidades);
      console.log('  main thread during the tap on "Qualidades", self time by function:');
      for (const [name, ms] of self.slice(0, 15)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    } else {
      await tapQualidades();
    }
    const rows = await top(page, '/lista-qualidade').locator('.sondari-list-item').count();
    if (rows === 0) throw new Error('The quality list showed no rows.');
    // The drawer's entries take the record screen's place: back leads to the activities.
    await page.goBack();
    await top(page, '/lista-qualidade').waitFor({ state: 'detached' });
    await findAtividade();
    await atividade.click();
    await top(page, '/acompanhamento').locator('input[type="radio"]').first().waitFor();

    figures[SWITCHES[3]] = await timedTap(page, context, await drawerEntry(page, '/acompanhamento', 'Galeria'), '/gallery', '.galeria-tile', trace);
    // The app started again (the stored user logged in again), as after a day's work, to the locations.
    await page.reload();
    await page.waitForURL(/\/projetos$/, { timeout: 300_000 });
    await top(page, '/projetos').getByText(PROJETO_XINGU).click();
    await top(page, '/localizacoes').locator('.sondari-list-item').first().waitFor();

    figures[SWITCHES[4]] = await timedTap(page, context, await drawerEntry(page, '/localizacoes', 'Pendências de sincronização'), '/pendencias', '.sondari-list-item', trace);
    return figures;
  });
}

/**
 * Screen switches on a mid-range tablet (CPU slowed 4×), on the production build served by the
 * app host: each of three walks in a new profile logs in, imports the demo user's projects and
 * taps through the screens; each figure runs from the tap's press to the drawn frame with the
 * opened screen's first rows.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'sondari-screens-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), approveNewDevices: true });
  const app = await serveBuiltApp(server.port);
  try {
    const workload = screensWorkload(server.dataDir);
    const walks: Record<Switch, number>[] = [];
    for (let index = 0; index < RUNS; index++) walks.push(await oneWalk(executablePath, app.url, workload, index === 0));
    const load = loadavg().map((value) => value.toFixed(1)).join(' ');
    console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, built app through the app host (load ${load}), ${workload.torre},`
      + ` a quality list of ${QUALITY_ITEMS} items; tap to the first rows drawn, min / median / max of ${RUNS} walks (goal ≤ ${GOAL_MS} ms):`);
    for (const name of SWITCHES) {
      const values = walks.map((walk) => walk[name]).sort((a, b) => a - b);
      console.log(`  ${name.padEnd(60)}: ${values.map((value) => value.toFixed(0)).join(' / ')} ms`);
    }
  } finally {
    await app.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
