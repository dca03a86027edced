/*
 * Measures how fast a long list of locations is reordered when the position changes, first as a
 * bare computation in Node and then in the built app in Chromium. The reference server is started
 * first, because its data folder supplies both the rows read directly here and the project the
 * browser logs in to. Those rows, in id order, also drive the simulated positions and tell which
 * tower must head the list after a move. Without Chromium the Node figures are still printed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer } from '../server/app';
import { LARGE_PROJECT_NAME } from '../server/demo/large-project';
import { openStore } from '../server/store/open-store';
import { DistanceOrder } from '../src/util/geo/distance-order';
import { torrePoint, type CoordinateTexts } from '../src/util/geo/torre-coordinates';
import { withChromiumProfile } from './chromium-profile';
import { armFixToPaintedList, fixToPaintedList, stampPositionFixes, type FixTimes } from './distance/fix-probes';
import { serveBuiltApp } from './built-app-host';
import { scrollFrames } from './lists/list-probes';

const ROUTE = '/localizacoes';
const ORDER_GOAL_MS = 16;
const FRAME_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 600;
/**
 * At 60 frames a second this speed comes to about 67 px a frame.
 */
const SCROLL_PX_PER_MS = 4;
/** Positions a run moves through, as places along the line (the list then starts with that tower). */
const STOPS = [0.1, 0.3, 0.5, 0.7, 0.9];
/** The screen applies a new position at most every 5 s. */
const BETWEEN_FIXES_MS = 5_300;
const NODE_ORDERS = 200;

interface LineTorre extends CoordinateTexts {
  torre: string;
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 200 times, index 100. An empty list gives NaN, which prints without failing.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function largeLine(dataDir: string): LineTorre[] {
  const store = openStore(dataDir);
  try {
    // The order by id is what makes an index a place along the line for `STOPS`. The aliases give
    // the columns the property names that the rows are typed with.
    return store.prepare(`SELECT t.torre, t.latitude, t.longitude, t.utm, t.utm_x AS utmX, t.utm_y AS utmY FROM torre t
      JOIN projeto p ON p.id = t.projeto WHERE p.nome = ? ORDER BY t.id`).all(LARGE_PROJECT_NAME) as LineTorre[];
  } finally {
    store.close();
  }
}

/** The ordering alone in Node, against a bare sort of the same distances as numbers. */
function nodeFigures(line: readonly LineTorre[]): void {
  const order = new DistanceOrder(line, torrePoint);
  const points = line.map((t) => torrePoint(t)!);
  // Stepping by a prime spreads the positions: with 10,000 points the indexes run 0, 7919, 5838,
  // 3757, and none repeats within the 200. Neighbouring runs thus start from quite different
  // distances.
  const positions = Array.from({ length: NODE_ORDERS }, (_, i) => points[(i * 7919) % points.length]!);
  // Untimed warm-up, so that the engine has a chance to optimise the ordering before the clock is
  // read.
  for (const position of positions.slice(0, 20)) order.order(position);
  const times = positions.map((position) => {
    const start = performance.now();
    order.order(position);
    return performance.now() - start;
  });
  const baseline = positions.map((position) => {
    const start = performance.now();
    const distances = new Float64Array(points.length);
    const r = Math.PI / 180;
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      const h = Math.sin(((p.latitude - position.latitude) * r) / 2) ** 2
        + Math.cos(position.latitude * r) * Math.cos(p.latitude * r) * Math.sin(((p.longitude - position.longitude) * r) / 2) ** 2;
      distances[i] = Math.asin(Math.sqrt(h));
    }
    // A typed array sorts by number without a comparator. The distances are left as half angles,
    // not metres, which keeps their order, and they lose their link to the locations, so this is a
    // reference cost and not a usable list.
    distances.sort();
    return performance.now() - start;
  });
  const ms = median(times);
  console.log(`Node, ${line.length.toLocaleString('en')} locations, ${NODE_ORDERS} new positions`);
  console.log(`  new order (distances, sort, list, distances by location): median ${ms.toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms ` +
    `(goal ≤ ${ORDER_GOAL_MS} ms, ratio ${(ms / ORDER_GOAL_MS).toFixed(2)}); bare distances and numeric sort ${median(baseline).toFixed(2)} ms ` +
    `(ratio ${(ms / median(baseline)).toFixed(2)})`);
}

async function loginAndOpen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Usuário').fill('demo');
  await page.getByLabel('Senha').fill('demo123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/projetos$/, { timeout: 300_000 });
  await page.locator('[data-route="/projetos"]').getByText(LARGE_PROJECT_NAME).click();
  await page.locator(`[data-route="${ROUTE}"] [data-index="0"]`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/**
 * The built app in Chromium with the large project: the list ordered by distance, then for each
 * stop along the line the time from the position reaching the page to the painted list that starts
 * with that stop's tower, at full speed and with the CPU slowed 4×; then the frames of a fast
 * scroll through the ordered list with the CPU slowed.
 */
async function browserFigures(executablePath: string, url: string, line: readonly LineTorre[]): Promise<void> {
  await withChromiumProfile(executablePath, [], async (context) => {
    // Functions reach the page as source text, without their module's scope. If the build has
    // wrapped inner functions in calls to `__name`, those calls need this global to exist there.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(stampPositionFixes);
    await context.grantPermissions(['geolocation']);
    const page = await context.newPage();
    await page.setViewportSize({ width: 800, height: 1280 });
    page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    const moveTo = (t: LineTorre) => cdp.send('Emulation.setGeolocationOverride',
      { latitude: Number(t.latitude), longitude: Number(t.longitude), accuracy: 5 });
    await moveTo(line[0]!);
    await loginAndOpen(page, url);
    const root = page.locator(`[data-route="${ROUTE}"]`);
    await root.getByRole('button', { name: 'Ordenar por distância' }).click();
    await root.getByRole('status').filter({ hasText: 'Mais perto de você primeiro' }).waitFor();

    const measured: Record<number, FixTimes[]> = { 1: [], [CPU_SLOWDOWN]: [] };
    for (const rate of [1, CPU_SLOWDOWN]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const stop of STOPS) {
        // The slowed pass takes the next tower along, so the two passes share no position: for
        // 10,000 locations the first stop is index 1000, then 1001.
        const torre = line[Math.floor(stop * line.length) + (rate === 1 ? 0 : 1)]!;
        // Outlasts the screen's own interval between positions. Without it the app could hold the
        // new position back, and that delay would count, since the clock starts when the position
        // reaches the page.
        await page.waitForTimeout(BETWEEN_FIXES_MS);
        // Must come before the move: arming remembers the last position's stamp and waits for a
        // different one. Armed afterwards, it could take the new position for the old one and wait
        // without end.
        await page.evaluate(armFixToPaintedList, { route: ROUTE, first: torre.torre });
        await moveTo(torre);
        measured[rate]!.push(await page.evaluate(fixToPaintedList));
      }
    }
    await page.waitForTimeout(1000);
    // Still runs slowed, because the loop above ended on the slower rate; the full speed is
    // restored just after.
    const gaps = await page.evaluate(scrollFrames, { route: ROUTE, frames: SCROLL_FRAMES, pxPerMs: SCROLL_PX_PER_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const frames = median(gaps);
    console.log(`Chromium, built app, ${line.length.toLocaleString('en')} locations ordered by distance, ${STOPS.length} positions each`);
    for (const rate of [1, CPU_SLOWDOWN]) {
      const dom = measured[rate]!.map((each) => each.dom);
      const painted = measured[rate]!.map((each) => each.painted);
      // The goal is set against the DOM time at full speed, so the slowed pass prints no ratio. A
      // ratio up to 1 meets it: 8 ms against 16 ms gives 0.50.
      console.log(`  CPU ×${rate}, position to the new order in the DOM : median ${median(dom).toFixed(1)} ms, max ${Math.max(...dom).toFixed(1)} ms` +
        (rate === 1 ? ` (goal ≤ ${ORDER_GOAL_MS} ms, ratio ${(median(dom) / ORDER_GOAL_MS).toFixed(2)})` : '') +
        `; painted: median ${median(painted).toFixed(1)} ms, max ${Math.max(...painted).toFixed(1)} ms`);
    }
    console.log(`  CPU ×${CPU_SLOWDOWN}, scrolling the ordered list ${SCROLL_FRAMES} frames : median ${frames.toFixed(1)} ms ` +
      `(goal ≤ ${FRAME_MS.toFixed(1)}, ratio ${(frames / FRAME_MS).toFixed(2)}), ${gaps.filter((gap) => gap > 50).length} over 50 ms`);
  });
}

/** "Ordenar por distância" over the large project's 10,000 locations: in Node, then in the built app. */
export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-distance-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), dataSet: 'large', approveNewDevices: true });
  try {
    const line = largeLine(server.dataDir);
    nodeFigures(line);
    const executablePath = findChromium();
    if (executablePath === undefined) {
      console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
      return;
    }
    // Closed before the server it forwards to, and the data folder is removed last, once the
    // server has let go of it.
    const app = await serveBuiltApp(server.port);
    try {
      await browserFigures(executablePath, app.url, line);
    } finally {
      await app.close();
    }
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
