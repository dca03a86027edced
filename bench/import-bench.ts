/*
 * For each size, run seeds a new store, starts a reference server on it and hands that server to
 * one runner per engine. A runner answers the same RunFigures whether it forks a Node process or
 * drives a Chromium page, so report can treat both alike. With a Chromium build at hand, the same
 * server then takes the tap runs, whose server time comes from the module's answers array, filled
 * by the server's log callback. Runs must go one at a time, since that array does not tell whose
 * request an answer belonged to. The tables are printed after the servers and temporary files are
 * gone.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/find-chromium';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { seedLargeProject } from '../server/demo/large-project';
import { loadDemo } from '../server/prepare-store';
import { openStore } from '../server/store/open-store';
import { buildApp, type AppBuild } from './built-app-host';
import { withChromiumProfile } from './chromium-profile';
import type { RunFigures } from './import/import-workload';
import { tapToProjects, type TapFigures } from './import/tap-run';

/**
 * The import of the large project at several sizes, in Node and in Chromium, each run cold (a new
 * process, a new database) and measured against the engine's limit in the same run: the same rows
 * written by one set-based INSERT per table into the same tables, the indexes made before or after
 * the rows, whichever is faster. In Chromium, beside it, the whole import as the user waits for it
 * in the app. `SONDARI_BENCH_IMPORT=node` or `chromium` runs one engine; `SONDARI_BENCH_IMPORT_SCALES=1,3`
 * some sizes (10 is the memory's).
 */
const ALL_SCALES = [0.1, 1, 3];
/** Only the whole import and its memory: the goal is that memory grows at most twice from 1× to 10×. */
const MEMORY_SCALE = 10;
const CHOSEN = process.env.SONDARI_BENCH_IMPORT_SCALES?.split(',').map(Number);
/**
 * Picks from the known sizes, so another number in the variable adds nothing. "1,10" gives SCALES
 * [1] and SIZES [1, 10]: report makes a table row for each of SCALES, and prints the memory size
 * on a line of its own.
 */
const SCALES = CHOSEN === undefined ? ALL_SCALES : ALL_SCALES.filter((scale) => CHOSEN.includes(scale));
const SIZES = CHOSEN === undefined || CHOSEN.includes(MEMORY_SCALE) ? [...SCALES, MEMORY_SCALE] : SCALES;
const RUNS = 3;
const NODE_RUN = fileURLToPath(new URL('./import/node-run.ts', import.meta.url));

type Engine = 'Node' | 'Chromium';
/**
 * With importOnly set, a run is asked for the whole import only, as the memory size needs; the row
 * figures that report puts in the table come from runs without it.
 */
type Runner = (server: ReferenceServer, importOnly: boolean) => Promise<RunFigures>;

/** Every answer the server gave, as its log tells it: when it ended and how long it took, in ms. */
const answers: { end: number; ms: number }[] = [];
/**
 * The first word must be a time that Date.parse reads, and the last number is the duration. A line
 * ending in "POST /sondari/login 200 12.5 ms" counts as 12.5 ms; other methods and paths are left
 * out.
 */
const ANSWER_LINE = /^(\S+) POST \/sondari\/\S+ \d+ ([\d.]+) ms$/;

/**
 * The time the server was busy answering anything from now until the returned function is called,
 * the login included: the union of the answers' spans, so that answers given side by side count once.
 */
function serverBusySecondsSince(): () => number {
  // The array only grows, so its present length marks where the answers logged from now on begin.
  const mark = answers.length;
  return () => {
    // The log gives the end and the duration, so the start is worked out. The sweep below needs
    // the spans ordered by start.
    const spans = answers.slice(mark).map(({ end, ms }) => [end - ms, end] as const).sort((a, b) => a[0] - b[0]);
    let busy = 0;
    let reached = -Infinity;
    for (const [start, end] of spans) {
      // Adds only the part of a span beyond what is already covered. Spans 0–100, 50–120 and
      // 200–230 ms add 100, 20 and 30, so 0.15 s in all; a span lying wholly inside an earlier one
      // adds 0.
      busy += Math.max(0, end - Math.max(start, reached));
      reached = Math.max(reached, end);
    }
    return busy / 1000;
  };
}

/**
 * Seeds a store in a folder of its own for this size and closes it before the server opens the
 * same folder. The caller must close the server.
 */
async function scaledServer(root: string, scale: number): Promise<ReferenceServer> {
  const dataDir = join(root, `server-${scale}`);
  const db = openStore(dataDir);
  try {
    loadDemo(db);
    seedLargeProject(db, 'demo', Date.now(), scale);
  } finally {
    db.close();
  }
  // The log callback runs in this process, which is how the tap runs can read the server's busy
  // time without asking the server.
  return startReferenceServer({ port: 0, dataDir, dataSet: 'large', approveNewDevices: true, log: (line) => {
    const match = ANSWER_LINE.exec(line);
    if (match === null) return;
    answers.push({ end: Date.parse(match[1]!), ms: Number(match[2]) });
  } });
}

function nodeRun(server: ReferenceServer, importOnly: boolean): Promise<RunFigures> {
  // The child is a TypeScript file, so it needs tsx registered as Node's loader. The port and the
  // mode travel as plain arguments, the figures come back as a message.
  const child = fork(NODE_RUN, [String(server.port), importOnly ? 'import' : 'all'], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    let figures: RunFigures | null = null;
    child.on('message', (message) => { figures = message as RunFigures; });
    // Settles on exit and not on the message, so that this process is gone before the next run
    // starts. A child that ends without having sent figures rejects.
    child.on('exit', (code) => (figures !== null ? resolve(figures) : reject(new Error(`The Node run ended with ${code}.`))));
  });
}

/**
 * Finds every process below root, at any depth. It reads all parents from Linux's /proc first and
 * then walks down from root, because a process entry names its parent there.
 */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last one. "42 (a b) S 7 1" leaves "S 7 1", whose second field
      // is the parent, 7.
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
      // VmHWM is the kernel's high-water mark of resident memory, in units of 1024 bytes. It does
      // not fall when memory is freed, so one reading after the work is enough.
      const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (match !== null) peak = Math.max(peak, Number(match[1]) * 1024);
    } catch {
      // The process ended while being read.
    }
  }
  return peak;
}

/** The bench page's runs (the import's parts and the limit) on the production build served by the app host. */
function chromiumRunner(executablePath: string, built: AppBuild): Runner {
  // Each run gets its own host and browser profile, so nothing stored by an earlier run makes the
  // next one warmer.
  return async (server, importOnly) => {
    const host = await built.host(server.port);
    try {
      return await withChromiumProfile(executablePath, [], async (context) => {
        const page = await context.newPage();
        page.on('pageerror', (error) => console.log(`  page: ${error.message}`));
        await page.goto(`${host.url}/bench/import/index.html`);
        // The page sets importBench as its last step, so its presence means that settings and
        // platform are installed.
        await page.waitForFunction(() => window.importBench !== undefined, undefined, { timeout: 120_000 });
        const whole = await page.evaluate(() => window.importBench!.importWhole());
        // Must stay between the two steps: the peak never falls, so a reading after rest would
        // include the memory of the limit's inserts as well.
        const peakBytes = rendererPeakBytes();
        const rest = await page.evaluate((only) => window.importBench!.rest(only), importOnly);
        return { ...rest, ...whole, peakBytes };
      });
    } finally {
      await host.close();
    }
  };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/**
 * The import's time less the time spent on the server, which is what the per-row figures and the
 * ratio to the limit are built on.
 */
const own = (run: RunFigures): number => run.importSeconds - run.serverSeconds;
/**
 * Microseconds per row: 3 s for 200,000 rows gives 15.00 µs.
 */
const us = (seconds: number, rows: number): string => `${((seconds / rows) * 1e6).toFixed(2)} µs`;

/**
 * Sorts a copy, so the caller's run order stays. An even count takes the upper of the two middle
 * values: 1, 2, 3, 4 gives 3. The list must not be empty.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** Min / median / max of whole runs: never the best part of one run beside another's. */
function spread(values: number[], digits = 2): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]!.toFixed(digits)}/${median(sorted).toFixed(digits)}/${sorted.at(-1)!.toFixed(digits)}`;
}

function report(engine: Engine, results: Map<number, RunFigures[]>, taps: Map<number, TapFigures[]>): void {
  console.log(`\n${engine}: min/median/max of ${RUNS} cold runs, seconds; each ratio is of one run's own figures, then their median`);
  console.log('  scale  rows     import          server          import-server   writing         limit (indexes)     writing/limit speed  (import-server)/limit  per row  peak memory  (bound inserts)');
  const perRow: number[] = [];
  let peakAtOne = Number.NaN;
  for (const scale of SCALES) {
    const runs = results.get(scale) ?? [];
    if (runs.length === 0) continue;
    const rows = runs[0]!.rows;
    // Counts the runs in which building the indexes after the rows was the faster limit. The
    // column says "after" when that held for all runs, "before" for none, and otherwise "after in"
    // with the count.
    const after = runs.filter((run) => run.limitIndexesAfter).length;
    perRow.push(median(runs.map(own)) / rows);
    if (scale === 1) peakAtOne = median(runs.map((run) => run.peakBytes));
    // Writing against the limit is a ratio of speeds, so the times are turned round: a limit of 2
    // s and a writing of 2.5 s give 0.80. The next ratio is of times, where lower is better.
    console.log(`  ${`${scale}x`.padEnd(6)} ${String(rows).padEnd(8)} ${spread(runs.map((run) => run.importSeconds)).padEnd(15)} `
      + `${spread(runs.map((run) => run.serverSeconds)).padEnd(15)} ${spread(runs.map(own)).padEnd(15)} ${spread(runs.map((run) => run.writeSeconds)).padEnd(15)} `
      + `${spread(runs.map((run) => run.limitSeconds)).padEnd(15)} (${after === runs.length ? 'after' : after === 0 ? 'before' : `after in ${after}`})  `
      + `${median(runs.map((run) => run.limitSeconds / run.writeSeconds)).toFixed(2).padStart(5)}                ${median(runs.map((run) => own(run) / run.limitSeconds)).toFixed(2).padStart(5)}`
      + `                  ${us(median(runs.map(own)), rows)}  ${mb(median(runs.map((run) => run.peakBytes)))}   ${spread(runs.map((run) => run.boundSeconds))}`);
    const tapped = taps.get(scale) ?? [];
    if (tapped.length > 0) {
      // Subtracted within each tap before the median is taken, so that one tap's server time is
      // not set against another's whole time.
      const wholeLessServer = tapped.map((tap) => tap.wholeSeconds - tap.serverSeconds);
      console.log(`         the app, tap on LOGIN to the projects painted (built app, app host): whole ${spread(tapped.map((tap) => tap.wholeSeconds))} s,`
        + ` server ${spread(tapped.map((tap) => tap.serverSeconds))} s, whole less server ${spread(wholeLessServer)} s:`
        + ` ${(median(wholeLessServer) / median(runs.map((run) => run.limitSeconds))).toFixed(2)}x the median limit (goal <= 1.3)`);
    }
  }
  const mean = perRow.reduce((sum, value) => sum + value, 0) / perRow.length;
  // The farthest any size lies from the mean, as a share of it. Per-row times of 10, 11 and 12 µs
  // have the mean 11 and give ±9 %; a cost that grows with the size shows up here.
  const deviation = Math.max(...perRow.map((value) => Math.abs(value / mean - 1)));
  console.log('  limit: one set-based INSERT per table, the faster of indexes made before the rows and built after them in the same transaction');
  console.log('  bound inserts: the same rows by one prepared INSERT per table bound and stepped row by row, one transaction');
  console.log(`  goals: writing/limit speed >= 0.8; (import-server)/limit <= 1.5; per row within ±20 % of the mean from ${SCALES[0]}x to ${SCALES.at(-1)}x: ±${(deviation * 100).toFixed(0)} %`);
  const large = results.get(MEMORY_SCALE)?.[0];
  if (large !== undefined) {
    console.log(`  ${MEMORY_SCALE}x (one run, whole import only): ${large.rows} rows, ${large.importSeconds.toFixed(2)} s, server ${large.serverSeconds.toFixed(2)} s, `
      + `${us(own(large), large.rows)} per row less the server, `
      + `peak memory ${mb(large.peakBytes)}: ${(large.peakBytes / peakAtOne).toFixed(2)}x the 1x median peak (goal <= 2)`);
  }
}

export async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'sondari-import-bench-'));
  const executablePath = findChromium();
  const wanted = process.env.SONDARI_BENCH_IMPORT ?? 'node,chromium';
  const engines: [Engine, Runner][] = wanted.includes('node') ? [['Node', nodeRun]] : [];
  // One build serves all sizes and runs. It is skipped when Chromium is missing or not asked for,
  // and the null then also turns off the tap runs below.
  const built = executablePath === undefined || !wanted.includes('chromium') ? null : await buildApp({ import: 'bench/import/index.html' });
  if (executablePath === undefined) console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
  else if (built !== null) engines.push(['Chromium', chromiumRunner(executablePath, built)]);
  const results = new Map<Engine, Map<number, RunFigures[]>>(engines.map(([engine]) => [engine, new Map()]));
  const taps = new Map<number, TapFigures[]>();
  try {
    for (const scale of SIZES) {
      const server = await scaledServer(root, scale);
      try {
        for (const [engine, runner] of engines) {
          // The memory size gets a single import-only run, and the loop's condition then keeps
          // further runs from being added.
          const runs = scale === MEMORY_SCALE ? [await runner(server, true)] : [];
          for (let index = 0; scale !== MEMORY_SCALE && index < RUNS; index++) runs.push(await runner(server, false));
          results.get(engine)!.set(scale, runs);
          console.log(`  ${engine} ${scale}x: ${runs.map((item) => `${item.importSeconds.toFixed(2)} s`).join(', ')}`);
        }
        if (built !== null && executablePath !== undefined && scale !== MEMORY_SCALE) {
          const host = await built.host(server.port);
          try {
            const tapped: TapFigures[] = [];
            // Passes the function itself, not its result, so that the tap run can choose the
            // moment from which the server's answers count.
            for (let index = 0; index < RUNS; index++) tapped.push(await tapToProjects(executablePath, `${host.url}/`, serverBusySecondsSince));
            taps.set(scale, tapped);
            console.log(`  Chromium ${scale}x, tap on LOGIN to the projects: ${tapped.map((tap) => `${tap.wholeSeconds.toFixed(2)} s`).join(', ')}`);
          } finally {
            await host.close();
          }
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    built?.remove();
    rmSync(root, { recursive: true, force: true });
  }
  // Reached only when every size went through; a run that throws still cleans up above, but prints
  // no tables. The taps belong to Chromium, so Node gets an empty map.
  for (const [engine, byScale] of results) report(engine, byScale, engine === 'Chromium' ? taps : new Map());
}
