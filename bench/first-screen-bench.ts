import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer } from '../server/app';
import { serveBuiltApp } from './built-app-host';
import { withChromiumProfile } from './chromium-profile';
import { coldStart, CPU_SLOWDOWN, watchColdStarts, type ColdStart } from './first-screen/cold-start';
import { lighthouseRun, type LighthouseFigures } from './first-screen/lighthouse-run';

const LIGHTHOUSE_RUNS = 3;
const COLD_RUNS = 5;
const KiB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function spread(values: number[], unit = (value: number) => value.toFixed(0)): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${unit(sorted[0]!)} / ${unit(sorted[Math.floor(sorted.length / 2)]!)} / ${unit(sorted[sorted.length - 1]!)}`;
}

/** A first visit: a new profile each time, nothing stored. */
async function firstVisits(executablePath: string, url: string): Promise<ColdStart[]> {
  const runs: ColdStart[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    runs.push(await withChromiumProfile(executablePath, [], async (context) => {
      await watchColdStarts(context);
      return coldStart(context, await context.newPage(), url);
    }));
  }
  return runs;
}

/** Starts once the service worker holds the app: each run a new tab, as an app opened again from the home screen. */
async function withServiceWorker(executablePath: string, url: string): Promise<ColdStart[]> {
  return withChromiumProfile(executablePath, [], async (context) => {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, { timeout: 60_000 });
    await first.reload();
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.close();
    await watchColdStarts(context);
    const runs: ColdStart[] = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const page = await context.newPage();
      runs.push(await coldStart(context, page, url));
      await page.close();
    }
    return runs;
  });
}

/**
 * The first screen of the production build served by the app host: Lighthouse's mobile preset on
 * it (three runs, each in a new Chromium), and with the CPU slowed 4× the cold start from the
 * navigation to the login form drawn, first visits and starts from the service worker, with the
 * frames that showed a white page before it.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'sondari-first-screen-bench-'));
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), approveNewDevices: true });
  const app = await serveBuiltApp(server.port);
  try {
    const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');
    const runs: LighthouseFigures[] = [];
    for (let index = 0; index < LIGHTHOUSE_RUNS; index++) {
      // A run the loaded machine makes fail is said and left out, not counted as a score of 0.
      await lighthouseRun(executablePath, `${app.url}/`).then((figures) => runs.push(figures),
        (error: unknown) => console.log(`  Lighthouse run ${index + 1}: ${error instanceof Error ? error.message : String(error)}`));
    }
    if (runs.length === 0) return;
    const median = runs.map((figures) => figures.score).sort((a, b) => a - b)[Math.floor(runs.length / 2)]!;
    const medianRun = runs.find((figures) => figures.score === median)!;
    console.log(`Lighthouse, mobile preset, the login screen (load ${load()}), min / median / max of ${runs.length} runs:`);
    console.log(`  performance score   : ${spread(runs.map((figures) => figures.score))} (goal >= 98)`);
    console.log(`  main-thread work    : ${spread(runs.map((figures) => figures.mainThreadMs))} ms (goal <= 1000)`);
    console.log(`    of the median run: ${medianRun.mainThreadByKind.map((item) => `${item.kind} ${item.ms.toFixed(0)}`).join(', ')} ms`);
    console.log(`  total blocking time : ${spread(runs.map((figures) => figures.totalBlockingTimeMs))} ms`);
    console.log(`  first / largest contentful paint: ${spread(runs.map((figures) => figures.firstContentfulPaintMs))} / ${spread(runs.map((figures) => figures.largestContentfulPaintMs))} ms`);
    console.log(`  unused JavaScript at start: ${spread(runs.map((figures) => figures.unusedScriptBytes), KiB)} (goal <= 50 KiB);`
      + ` of the median run: ${medianRun.unusedByScript.map((item) => `${item.url.replace(app.url, '')} ${KiB(item.unusedBytes)} of ${KiB(item.totalBytes)}`).join(', ')}`);
    console.log(`  images, sized and in a modern format, would save: ${spread(runs.map((figures) => figures.imageSavingsBytes), KiB)}`);

    const first = await firstVisits(executablePath, `${app.url}/`);
    const again = await withServiceWorker(executablePath, `${app.url}/`);
    console.log(`Cold start, CPU slowed ${CPU_SLOWDOWN}×, from the navigation (load ${load()}), min / median / max of ${COLD_RUNS}:`);
    for (const [name, starts, goal] of [['first visit', first, 500], ['from the service worker', again, 250]] as const) {
      console.log(`  ${name}: a login form drawn that takes typing ${spread(starts.map((start) => start.loginMs))} ms (goal <= ${goal});`
        + ` the app's form in its place ${spread(starts.map((start) => start.takeoverMs))} ms;`
        + ` frames with a white page ${starts.map((start) => start.whiteFrames).join(' ')} of ${starts.map((start) => start.frames).join(' ')}`);
    }
  } finally {
    await app.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
