import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { LARGE_PROJECT_NAME, seedLargeProject } from '../server/demo/large-project';
import { loadDemo } from '../server/prepare-store';
import { openStore } from '../server/store/open-store';
import { LoadClient, percentile, probeWhile, slowClient } from './server-load/load-client';
import { type LoadOrder, type LoadResult, inLoadProcess, loginBody } from './server-load/load-process';
import { type ServerProcess, startServerProcess, watchPeak } from './server-load/server-process';

/**
 * The reference server under load, as a client outside its process sees it. The server runs in a
 * process of its own on loopback, the load (logins, large imports read to their last byte over
 * TLS) in another, and this process probes with a small request (an unknown path with the header,
 * one connection after another) while the load runs. Then hostile bodies and slow clients that
 * must be refused without a crash. Each import figure is the median of RUNS runs; every phase
 * has a fixed count of requests and each request a time cap, so the run stops by itself.
 */
const RUNS = 3;
const LOGINS = 1000;
const LOGIN_WIDTH = 200;
const IMPORT_WIDTHS = [10, 50];
/** At 10× an answer is 230 MB: the imports are read for this long, then cut. */
const TEN_TIMES_WINDOW_MS = 30_000;
const NESTED_BODIES = 300;
const SLOW_CLIENTS = 200;

interface LoginData {
  usuario: { id: number };
  projetos: { id: number; nome: string }[];
}

interface PhaseFigures {
  probes: number[];
  load: LoadResult;
  seconds: number;
  longestStepMs: number;
  peakBytes: number;
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (values: number[]): number => percentile(values, 50);
const loadAverage = (): string => loadavg().map((value) => value.toFixed(1)).join(', ');

function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(62)} ${value}`);
}

async function largeProject(client: LoadClient): Promise<{ usuario: number; projeto: number }> {
  const first = await client.post('/login', loginBody('BENCH:CARGA:0'));
  const data = (JSON.parse(first.text ?? '{}') as { data: LoginData }).data;
  const large = data.projetos.find((p) => p.nome === LARGE_PROJECT_NAME);
  if (large === undefined) throw new Error('The large data set is missing.');
  return { usuario: data.usuario.id, projeto: large.id };
}

/** An unknown path with the header: the server's quickest answer, on a new connection each time (it closes after a 404). */
const probeOf = (client: LoadClient) => (): Promise<unknown> => client.post('/sonda-de-carga', {}, { agent: client.probe });

async function phase(server: ServerProcess, client: LoadClient, order: LoadOrder): Promise<PhaseFigures> {
  const load = inLoadProcess(order);
  await load.started;
  await server.longestStep();
  const peak = watchPeak(server);
  const start = performance.now();
  const probes = await probeWhile(probeOf(client), load.done);
  const seconds = (performance.now() - start) / 1000;
  return { probes, load: await load.done, seconds, longestStepMs: await server.longestStep(), peakBytes: peak() };
}

/** Runs the same phase RUNS times; every figure printed is the median of the runs' own figures. */
async function medianOfRuns(server: ServerProcess, client: LoadClient, label: string, order: LoadOrder, runs: number): Promise<void> {
  const figures: PhaseFigures[] = [];
  for (let run = 0; run < runs; run++) figures.push(await phase(server, client, order));
  const of = (pick: (f: PhaseFigures) => number): number => median(figures.map(pick));
  const failed = figures.reduce((sum, f) => sum + f.load.failed, 0);
  const done = figures.reduce((sum, f) => sum + f.load.durations.length, 0);
  const cut = figures.reduce((sum, f) => sum + f.load.cut, 0);
  console.log(`${label} (${runs} run${runs === 1 ? '' : 's'}: ${done} done, ${cut} cut, ${failed} failed)`);
  line('probe p50 / p95 / p99 / max', [50, 95, 99, 100].map((p) => ms(of((f) => percentile(f.probes, p)))).join(' / '));
  line('probes per run', of((f) => f.probes.length).toFixed(0));
  if (figures.every((f) => f.load.durations.length > 0)) {
    line('each request, p50 / max; all done', `${(of((f) => percentile(f.load.durations, 50)) / 1000).toFixed(1)} s / `
      + `${(of((f) => percentile(f.load.durations, 100)) / 1000).toFixed(1)} s; ${of((f) => f.seconds).toFixed(1)} s`);
  }
  if (order.kind === 'imports') line('bytes read by the load, per second', `${mb(of((f) => f.load.bytes / f.seconds))}/s`);
  line('longest event-loop delay in the server', ms(of((f) => f.longestStepMs)));
  line('server peak memory (RSS)', mb(of((f) => f.peakBytes)));
}

async function hostile(server: ServerProcess, client: LoadClient): Promise<void> {
  const peak = watchPeak(server);
  const nested = `${'['.repeat(500_000)}${']'.repeat(500_000)}`;
  const statuses = new Map<number, number>();
  await Promise.all(Array.from({ length: NESTED_BODIES }, async () => {
    const { status } = await client.post('/acompanhamento/sync', nested);
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }));
  const refusedNested = [...statuses].map(([status, count]) => `${count}× ${status}`).join(', ');
  line(`${NESTED_BODIES} bodies of 1 MB of nested brackets at once`, `${refusedNested}; server ${server.alive() ? 'up' : 'DOWN'}, peak ${mb(peak())}`);

  const held = await Promise.all(Array.from({ length: SLOW_CLIENTS }, () => slowClient(server.port, 60_000)));
  const after = server.alive() ? (await probeOf(client)().then(() => 'answers')) : 'DOWN';
  line(`${SLOW_CLIENTS} clients sending one byte a second, held at most`, `${(Math.max(...held) / 1000).toFixed(1)} s; server ${after}`);
}

async function withServer(dataDir: string, scale: number, body: (server: ServerProcess, client: LoadClient) => Promise<void>): Promise<void> {
  if (scale !== 1) {
    const db = openStore(dataDir);
    try {
      loadDemo(db);
      seedLargeProject(db, 'demo', Date.now(), scale);
    } finally {
      db.close();
    }
  }
  const server = await startServerProcess(dataDir, 'large', 300_000);
  const client = new LoadClient(server.port);
  try {
    await body(server, client);
  } finally {
    await client.close();
    await server.stop();
  }
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-server-load-'));
  try {
    await withServer(join(folder, 'data-1'), 1, async (server, client) => {
      const { usuario, projeto } = await largeProject(client);
      const idle = await probeWhile(probeOf(client), new Promise((resolve) => setTimeout(resolve, 2000)));
      console.log(`1× (the large project, 22.9 MB; load average ${loadAverage()})`);
      line('probe alone, p50 / p99', `${ms(percentile(idle, 50))} / ${ms(percentile(idle, 99))}`);
      await medianOfRuns(server, client, `${LOGINS} logins, ${LOGIN_WIDTH} at once`, { kind: 'logins', port: server.port, count: LOGINS, width: LOGIN_WIDTH }, 1);
      for (const count of IMPORT_WIDTHS) {
        await medianOfRuns(server, client, `${count} large imports at once`, { kind: 'imports', port: server.port, count, projeto, usuario }, RUNS);
      }
      console.log(`hostile clients (load average ${loadAverage()})`);
      await hostile(server, client);
    });
    await withServer(join(folder, 'data-10'), 10, async (server, client) => {
      const { usuario, projeto } = await largeProject(client);
      console.log(`10× (230 MB an answer, each run cut after ${TEN_TIMES_WINDOW_MS / 1000} s; load average ${loadAverage()})`);
      for (const count of IMPORT_WIDTHS) {
        const order: LoadOrder = { kind: 'imports', port: server.port, count, projeto, usuario, windowMs: TEN_TIMES_WINDOW_MS };
        await medianOfRuns(server, client, `${count} large imports at once at 10×`, order, RUNS);
      }
    });
    console.log(`(load average at the end ${loadAverage()})`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
