import type { Page } from 'playwright-core';
import { approveDevice } from '../../server/admin-operations';
import type { Store } from '../../server/store/open-store';
import { serveBuiltApp } from '../built-app-host';
import { withChromiumProfile } from '../chromium-profile';
import type { SyncBench } from './sync-page';
import type { WaitTotals } from './sync-profile';
import { mainThreadProfile } from './cpu-profile';
import { forgetServerRun } from './sync-server';
import type { BenchAtividade } from './sync-workload';

export interface ChromiumRounds {
  app: number[];
  bare: number[];
  /** The same requests sent back to back through the app's own transport (XMLHttpRequest). */
  bareTransport: number[];
  /** What the page waited on in each round, by kind. */
  appWaits: WaitTotals[];
  bareWaits: WaitTotals[];
  bareTransportWaits: WaitTotals[];
  /** Of the last round when asked: the main thread's self time by function, milliseconds, the largest first. */
  profile: [string, number][];
}

/** The page's device; the page module itself is not imported here, it runs in the browser. */
const TABLET = 'BENCH:SYNC:WEB';

async function call<K extends keyof SyncBench>(page: Page, name: K, ...args: Parameters<SyncBench[K]>): Promise<Awaited<ReturnType<SyncBench[K]>>> {
  return page.evaluate(async ([method, values]) => {
    const bench = window.syncBench;
    if (bench === undefined || 'error' in bench) throw new Error(`The benchmark's page failed: ${bench?.error}`);
    return (bench[method] as (...items: unknown[]) => Promise<unknown>)(...values);
  }, [name, args] as const) as Promise<Awaited<ReturnType<SyncBench[K]>>>;
}

/**
 * In Chromium, on the production build served by the app host: from the tap on "Sincronizar" on the
 * location's activities screen to the frame drawn with the success dialog, beside the same
 * requests (built beforehand, each photo the Blob of its file) sent back to back with `fetch`
 * through the same host. Answers the seconds of each round, the app's and the bare client's.
 */
export async function chromiumRounds(executablePath: string, options: { serverPort: number; dataDir: string; serverStore: Store;
  atividades: BenchAtividade[]; rounds: number; profile?: boolean }): Promise<ChromiumRounds> {
  const { serverPort, dataDir, serverStore, atividades, rounds } = options;
  const app = await serveBuiltApp(serverPort, { sync: 'bench/sync/index.html' });
  try {
    return await withChromiumProfile(executablePath, [], async (context) => {
      // The benchmark runs through a compiler that wraps functions in a naming helper; the page needs it too.
      await context.addInitScript('globalThis.__name = (target) => target;');
      const page = await context.newPage();
      await page.setViewportSize({ width: 800, height: 1280 });
      page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
      await page.goto(`${app.url}/bench/sync/index.html`);
      await page.waitForFunction(() => window.syncBench !== undefined, undefined, { timeout: 120_000 });
      await call(page, 'login');
      await call(page, 'waits');
      approveDevice(dataDir, TABLET);
      await call(page, 'prepare', atividades);
      const button = page.getByRole('button', { name: 'Sincronizar' });
      await button.waitFor();
      const forget = async () => {
        await call(page, 'forget');
        forgetServerRun(serverStore, dataDir, TABLET);
      };
      let profile: [string, number][] = [];
      const appWaits: WaitTotals[] = [];
      const bareWaits: WaitTotals[] = [];
      const bareTransportWaits: WaitTotals[] = [];
      const appSeconds: number[] = [];
      const bareSeconds: number[] = [];
      const bareTransportSeconds: number[] = [];
      const runApp = async (round: number) => {
        await forget();
        await page.waitForTimeout(500);
        await call(page, 'waits');
        const tap = async () => {
          const done = call(page, 'nextTapToDone');
          await button.click();
          appSeconds.push((await done) / 1000);
        };
        // The last round, sampled when asked: the main thread's time by function.
        if (options.profile === true && round === rounds - 1) profile = await mainThreadProfile(context, page, tap);
        else await tap();
        appWaits.push(await call(page, 'waits'));
        await page.getByRole('button', { name: 'CONFIRMAR' }).click();
        await page.locator('.messenger-dialog').waitFor({ state: 'detached' });
      };
      const runBare = async (transport: 'fetch' | 'app-transport') => {
        await forget();
        await page.waitForTimeout(500);
        await call(page, 'waits');
        const seconds = (await call(page, 'bare', transport)) / 1000;
        (transport === 'fetch' ? bareSeconds : bareTransportSeconds).push(seconds);
        (transport === 'fetch' ? bareWaits : bareTransportWaits).push(await call(page, 'waits'));
      };
      const steps = [runApp, () => runBare('fetch'), () => runBare('app-transport')];
      for (let round = 0; round < rounds; round++) {
        // Each round starts with another of the three, so that none always comes first or last.
        for (let step = 0; step < steps.length; step++) await steps[(round + step) % steps.length]!(round);
      }
      return { app: appSeconds, bare: bareSeconds, bareTransport: bareTransportSeconds, appWaits, bareWaits, bareTransportWaits, profile };
    });
  } finally {
    await app.close();
  }
}
