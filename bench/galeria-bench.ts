import { findChromium } from '../scripts/find-chromium';
import { serveBuiltApp } from './built-app-host';
import { withChromiumProfile } from './chromium-profile';
import { rendererMemory } from './galeria/renderer-memory';
import { PHOTOS, PICTURE_SIZE } from './galeria/galeria-workload';

const FIRST_PAINT_GOAL_MS = 300;
const MEMORY_GOAL_MB = 100;
const RUNS = 5;
const MB = 1024 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** No request reaches a server: the gallery reads the device's own photos. */
const NO_SERVER_PORT = 9;

/**
 * The gallery of one record with 200 camera-sized photos, in Chromium at a tablet's size, on the
 * production build served by the app host.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
    return;
  }
  const app = await serveBuiltApp(NO_SERVER_PORT, { galeria: 'bench/galeria/index.html' });
  try {
    await withChromiumProfile(executablePath, [], async (context) => {
      const page = context.pages()[0] ?? await context.newPage();
      await page.setViewportSize({ width: 800, height: 1280 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${app.url}/bench/galeria/index.html`);
      await page.waitForFunction(() => window.galeriaBench !== undefined, undefined, { timeout: 600_000, polling: 500 });
      const state = await page.evaluate(() => window.galeriaBench);
      if (state === undefined || 'error' in state) throw new Error(`Gallery benchmark failed: ${state?.error}`);

      const settle = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.waitForTimeout(500);
      };
      const jsHeap = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      };

      // A warm-up opening loads the page's code, as the app has it loaded before the gallery is tapped.
      await page.evaluate(() => window.openGaleria!());
      await page.evaluate(() => window.closeGaleria!());
      await settle();
      const before = rendererMemory();
      const heapBefore = await jsHeap();

      // One opening and a scroll to the end, as a user does: the memory goal is about this.
      const paints = [await page.evaluate(() => window.openGaleria!())];
      const opened = rendererMemory();
      let peak = opened;
      const sampler = setInterval(() => { peak = Math.max(peak, rendererMemory()); }, 100);
      await page.evaluate(() => window.scrollGaleria!());
      clearInterval(sampler);
      peak = Math.max(peak, rendererMemory());
      const heapAfter = await jsHeap();
      await settle();
      const scrolled = rendererMemory();
      await page.evaluate(() => window.closeGaleria!());

      for (let i = 1; i < RUNS; i++) {
        paints.push(await page.evaluate(() => window.openGaleria!()));
        await page.evaluate(() => window.closeGaleria!());
      }
      const finds: number[] = [];
      for (let i = 0; i < RUNS; i++) finds.push(await page.evaluate(() => window.findFotos!()));

      await page.evaluate(() => window.dropThumbnails!());
      const firstDisplay = (await page.evaluate(() => window.openGaleria!())).thumbnails;
      await page.evaluate(() => window.closeGaleria!());

      const pictureMb = state.ready.pictureBytes / MB;
      console.log(`Chromium: gallery of ${PHOTOS} photos of ${PICTURE_SIZE.width} × ${PICTURE_SIZE.height} (${pictureMb.toFixed(1)} MB each), 800 × 1280`);
      const thumbnails = paints.map((paint) => paint.thumbnails);
      console.log(`  first paint of the grid with the thumbnails in view, kept ones : median ${median(thumbnails).toFixed(0)} ms,`
        + ` worst ${Math.max(...thumbnails).toFixed(0)} ms of ${RUNS} openings (goal ≤ ${FIRST_PAINT_GOAL_MS} ms)`);
      console.log(`  of which the tiles painted (placeholders) : median ${median(paints.map((paint) => paint.tiles)).toFixed(0)} ms`);
      console.log(`  of which the model's reading of the photos and their files : median ${median(finds).toFixed(0)} ms`);
      console.log(`  renderer memory once the grid is painted : +${((opened - before) / MB).toFixed(0)} MB`);
      console.log(`  renderer memory, opened and scrolled to the end : +${((peak - before) / MB).toFixed(0)} MB at the peak`
        + ` over ${(before / MB).toFixed(0)} MB before (goal ≤ ${MEMORY_GOAL_MB} MB); JS heap +${((heapAfter - heapBefore) / MB).toFixed(1)} MB`);
      console.log(`  renderer memory at the end of the grid after a garbage collection : +${((scrolled - before) / MB).toFixed(0)} MB`);
      console.log(`  first paint without kept thumbnails (older photos, made on first display) : ${firstDisplay.toFixed(0)} ms`);
    });
  } finally {
    await app.close();
  }
}
