import { fork } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { seedLargeProject } from '../server/demo/large-project';
import { loadDemo } from '../server/prepare-store';
import { openStore } from '../server/store/open-store';
import { withChromiumProfile } from './chromium-profile';
import type { RunFigures } from './import/import-workload';

/**
 * The import of the large project at several sizes, in Node and in Chromium, each run cold (a new
 * process, a new database) and measured against the engine's limit in the same run: the same rows
 * written by one set-based INSERT per table into the same tables with the same indexes.
 */
const SCALES = [0.1, 1, 3];
/** Only the whole import and its memory: the goal is that memory grows at most twice from 1× to 10×. */
const MEMORY_SCALE = 10;
const RUNS = 3;
const NODE_RUN = fileURLToPath(new URL('./import/node-run.ts', import.meta.url));

type Engine = 'Node' | 'Chromium';
type Runner = (server: ReferenceServer, importOnly: boolean) => Promise<RunFigures>;

async function scaledServer(root: string, scale: number): Promise<ReferenceServer> {
  const dataDir = join(root, `server-${scale}`);
  const db = openStore(dataDir);
  try {
    loadDemo(db);
    seedLargeProject(db, 'demo', Date.now(), scale);
  } finally {
    db.close();
  }
  return startReferenceServer({ port: 0, dataDir, dataSet: 'large', approveNewDevices: true });
}

function nodeRun(server: ReferenceServer, importOnly: boolean): Promise<RunFigures> {
  const child = fork(NODE_RUN, [String(server.port), importOnly ? 'import' : 'all'], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    let figures: RunFigures | null = null;
    child.on('message', (message) => { figures = message as RunFigures; });
    child.on('exit', (code) => (figures !== null ? resolve(figures) : reject(new Error(`The Node run ended with ${code}.`))));
  });
}

function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended while being listed.
    }
  }
  const found: number[] = [];
  const pending = [root];
  while (pending.length > 0) {
    for (const child of children.get(pending.pop()!) ?? []) {
      found.push(child);
      pending.push(child);
    }
  }
  return found;
}

/** The largest peak resident size among this process's Chromium renderers: the page and its workers share one. */
function rendererPeakBytes(): number {
  let peak = 0;
  for (const pid of descendants(process.pid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (match !== null) peak = Math.max(peak, Number(match[1]) * 1024);
    } catch {
      // The process ended while being read.
    }
  }
  return peak;
}

function chromiumRunner(executablePath: string): Runner {
  return async (server, importOnly) => {
    // The page's origin forwards "/sondari" to the configured server: this one.
    process.env.SONDARI_SERVER_PORT = String(server.port);
    const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    await vite.listen();
    try {
      return await withChromiumProfile(executablePath, [], async (context) => {
        const page = await context.newPage();
        page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
        await page.goto(new URL('bench/import/index.html', vite.resolvedUrls?.local[0] ?? '').href);
        await page.waitForFunction(() => window.importBench !== undefined, undefined, { timeout: 120_000 });
        const whole = await page.evaluate(() => window.importBench!.importWhole());
        const peakBytes = rendererPeakBytes();
        const rest = await page.evaluate((only) => window.importBench!.rest(only), importOnly);
        return { ...rest, ...whole, peakBytes };
      });
    } finally {
      await vite.close();
    }
  };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const own = (run: RunFigures): number => run.importSeconds - run.serverSeconds;
const us = (seconds: number, rows: number): string => `${((seconds / rows) * 1e6).toFixed(2)} µs`;

function report(engine: Engine, results: Map<number, RunFigures[]>): void {
  console.log(`\n${engine}: best of ${RUNS} cold runs for each figure (import and server: the run with the shortest import less the server's time)`);
  console.log('  scale  rows       import   server   import-server  writing  limit    writing/limit speed  (import-server)/limit  per row (import-server)  peak memory  (for comparison)');
  const perRow: number[] = [];
  let peakAtOne = Number.NaN;
  for (const scale of SCALES) {
    const runs = results.get(scale) ?? [];
    const best = runs.reduce((a, b) => (own(b) < own(a) ? b : a));
    const fastest = (figure: (run: RunFigures) => number): number => Math.min(...runs.map(figure));
    const writing = fastest((run) => run.writeSeconds);
    const limit = fastest((run) => run.limitSeconds);
    const speeds = runs.map((run) => (run.limitSeconds / run.writeSeconds).toFixed(2)).join(', ');
    perRow.push(own(best) / best.rows);
    if (scale === 1) peakAtOne = fastest((run) => run.peakBytes);
    console.log(`  ${`${scale}x`.padEnd(6)} ${String(best.rows).padEnd(10)} ${best.importSeconds.toFixed(2).padStart(6)} s ${best.serverSeconds.toFixed(2).padStart(6)} s `
      + `${own(best).toFixed(2).padStart(8)} s     ${writing.toFixed(2).padStart(5)} s  ${limit.toFixed(2).padStart(5)} s  `
      + `${(limit / writing).toFixed(2).padStart(5)} (runs: ${speeds})  ${(own(best) / limit).toFixed(2).padStart(6)}`
      + `                 ${us(own(best), best.rows).padStart(10)}               ${mb(fastest((run) => run.peakBytes))}`
      + `   bound inserts ${fastest((run) => run.boundSeconds).toFixed(2)} s`);
  }
  const mean = perRow.reduce((sum, value) => sum + value, 0) / perRow.length;
  const spread = Math.max(...perRow.map((value) => Math.abs(value / mean - 1)));
  console.log('  bound inserts: the same rows by one prepared INSERT per table bound and stepped row by row, one transaction');
  console.log(`  goals: writing/limit speed >= 0.8; (import-server)/limit <= 1.5; per row within ±20 % of the mean from ${SCALES[0]}x to ${SCALES.at(-1)}x: ±${(spread * 100).toFixed(0)} %`);
  const large = results.get(MEMORY_SCALE)?.[0];
  if (large !== undefined) {
    console.log(`  ${MEMORY_SCALE}x (one run, whole import only): ${large.rows} rows, ${large.importSeconds.toFixed(2)} s, server ${large.serverSeconds.toFixed(2)} s, `
      + `${us(own(large), large.rows)} per row less the server, `
      + `peak memory ${mb(large.peakBytes)}: ${(large.peakBytes / peakAtOne).toFixed(2)}x the 1x peak `
      + `(${engine === 'Chromium' ? 'goal <= 2' : 'for comparison: the goal is the renderer\'s'})`);
  }
}

export async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'sondari-import-bench-'));
  const executablePath = findChromium();
  const engines: [Engine, Runner][] = [['Node', nodeRun]];
  if (executablePath === undefined) console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
  else engines.push(['Chromium', chromiumRunner(executablePath)]);
  const results = new Map<Engine, Map<number, RunFigures[]>>(engines.map(([engine]) => [engine, new Map()]));
  try {
    for (const scale of [...SCALES, MEMORY_SCALE]) {
      const server = await scaledServer(root, scale);
      try {
        for (const [engine, runner] of engines) {
          const runs = scale === MEMORY_SCALE ? [await runner(server, true)] : [];
          for (let index = 0; scale !== MEMORY_SCALE && index < RUNS; index++) runs.push(await runner(server, false));
          results.get(engine)!.set(scale, runs);
          console.log(`  ${engine} ${scale}x: ${runs.map((item) => `${item.importSeconds.toFixed(2)} s`).join(', ')}`);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  for (const [engine, byScale] of results) report(engine, byScale);
}
