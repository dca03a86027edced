/*
 * Measures how long the app takes to synchronise one location, compared with a bare client sending
 * the same requests. It seeds a temporary data folder, starts the reference server on it in
 * another process, and hands both to the Node and Chromium rounds. The seconds that come back are
 * reduced to medians, ratios and, for Chromium, waiting times by kind. Server, store and folder
 * last for the whole run and are released at its end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium';
import { prepareStore } from '../server/prepare-store';
import { openStore } from '../server/store/open-store';
import { startServerProcess } from './server-load/server-process';
import { chromiumRounds } from './sync/chromium-run';
import type { WaitTotals } from './sync/sync-profile';
import { nodeRounds } from './sync/node-run';
import { seedActivities } from './sync/sync-server';
import { ANSWERS_PER_RECORD, PHOTO_BYTES, PHOTOS_PER_RECORD, RECORDS } from './sync/sync-workload';

const ROUNDS = 5;
// SONDARI_BENCH_SYNC_PROFILE=1 samples the main thread during Chromium's last round and prints where its time went.

function spread(values: number[]): string {
  // Sorts a copy, because `report` pairs the app's and the bare client's rounds by their index.
  // The list must not be empty.
  const sorted = [...values].sort((a, b) => a - b);
  const s = (value: number) => value.toFixed(2);
  return `${s(sorted[0]!)} / ${s(sorted[Math.floor(sorted.length / 2)]!)} / ${s(sorted[sorted.length - 1]!)} s`;
}

/**
 * With five rounds this is the third value in order; with an even count it is the upper of the two
 * middle ones.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * With medians of 3.0 s for the app and 2.0 s for the bare client, it prints 1000 ms of own time
 * and a ratio of 1.50x. The ratios per round are listed as well, to show whether one odd round
 * moved the median.
 */
function report(title: string, goal: number, rounds: { app: number[]; bare: number[]; bareTransport?: number[] }): void {
  const ratios = rounds.app.map((seconds, index) => seconds / rounds.bare[index]!);
  console.log(title);
  console.log(`  the app, min / median / max of ${ROUNDS}     : ${spread(rounds.app)}`);
  console.log(`  same requests back to back, bare client : ${spread(rounds.bare)}`);
  if (rounds.bareTransport !== undefined) {
    console.log(`  the same through the app's transport    : ${spread(rounds.bareTransport)}`
      + ` (${(median(rounds.bareTransport) / median(rounds.bare)).toFixed(2)}x the bare client)`);
  }
  console.log(`  the app's own time (medians)           : ${((median(rounds.app) - median(rounds.bare)) * 1000).toFixed(0)} ms`);
  console.log(`  ratio of the medians ${(median(rounds.app) / median(rounds.bare)).toFixed(2)}x (goal <= ${goal}x);`
    + ` per round ${ratios.map((ratio) => ratio.toFixed(2)).join(' ')}`);
}

/** Each kind of wait's median over the rounds, the slowest first. */
function reportWaits(who: string, rounds: WaitTotals[]): void {
  const kinds = [...new Set(rounds.flatMap((round) => Object.keys(round)))];
  // A kind missing from a round counts as 0 there: 30, 0, 50, 40 and 0 ms give a median of 30.
  // Time and count are reduced separately, so the two may come from different rounds.
  const lines = kinds.map((kind) => ({ kind, ms: median(rounds.map((round) => round[kind]?.ms ?? 0)), count: median(rounds.map((round) => round[kind]?.count ?? 0)) }))
    .sort((a, b) => b.ms - a.ms);
  console.log(`  where ${who} waits (medians of the rounds): ${lines.map((line) => `${line.kind} ${line.ms.toFixed(0)} ms (${line.count})`).join('; ')}`);
}

/**
 * A location of the demo project with 50 records, 150 answers and 100 photos of 1 MB against the
 * reference server in a process of its own, as a real server is: in Node (`AtividadeModel.sync`)
 * and in Chromium (the tap on the built app through the app host), each beside a bare client
 * sending the same requests back to back.
 */
export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-sync-bench-'));
  const dataDir = join(folder, 'server');
  const seeding = prepareStore(dataDir);
  const atividades = seedActivities(seeding);
  // The seeding connection is closed before the server process opens the same folder.
  seeding.close();
  const server = await startServerProcess(dataDir, 'demo', 60_000);
  // A second connection to the data the server is using; the rounds need it to remove what a
  // previous run left on the server.
  const serverStore = openStore(dataDir);
  // A function, so that the load averages are read when a title is built, after its rounds have
  // run.
  const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');
  const workload = `${RECORDS} records, ${RECORDS * ANSWERS_PER_RECORD} answers, ${RECORDS * PHOTOS_PER_RECORD} photos of ${(PHOTO_BYTES / 1e6).toFixed(1)} MB`;
  try {
    // A substring test: `node` or `chromium` alone runs that half, and a value containing neither
    // runs no rounds.
    const wanted = process.env.SONDARI_BENCH_SYNC ?? 'node,chromium';
    if (wanted.includes('node')) {
      const rounds = await nodeRounds({ folder, serverPort: server.port, dataDir, serverStore, atividades, rounds: ROUNDS });
      report(`Node: AtividadeModel.sync of one location, ${workload} (load ${load()})`, 1.5, rounds);
    }
    const executablePath = findChromium();
    if (!wanted.includes('chromium')) return;
    if (executablePath === undefined) {
      console.log('Chromium: skipped, no Chromium found (set CHROMIUM_PATH).');
      return;
    }
    const profile = process.env.SONDARI_BENCH_SYNC_PROFILE === '1';
    const rounds = await chromiumRounds(executablePath, { serverPort: server.port, dataDir, serverStore, atividades, rounds: ROUNDS, profile });
    report(`Chromium, built app through the app host: tap on "Sincronizar" to the success dialog painted, ${workload} (load ${load()})`, 1.3, rounds);
    reportWaits('the app', rounds.appWaits);
    reportWaits('the bare client', rounds.bareWaits);
    reportWaits('the app\'s transport alone', rounds.bareTransportWaits);
    if (profile) {
      console.log(`  the last round's main thread, self time by function (sampled; the round itself ran slower for it):`);
      for (const [name, ms] of rounds.profile.slice(0, 25)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    }
  } finally {
    // The folder goes last, once this process has closed its store and the server, which works in
    // that folder, has ended.
    serverStore.close();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
