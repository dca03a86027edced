import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5Hex } from '../server/passwords';
import { LARGE_PROJECT_NAME } from '../server/demo/large-project';
import { LoadClient, inParallel, percentile, probeWhile, slowClient } from './server-load/load-client';
import { type ServerProcess, startServerProcess, watchPeak } from './server-load/server-process';

/**
 * The reference server under load, in a process of its own on loopback (`SONDARI_SERVER_DATA_SET=large`):
 * a small request's latency while 200 logins run at once and while 50 large imports run at once,
 * the server's peak memory, and hostile bodies and slow clients that must be refused without a crash.
 * Every phase has a fixed count of requests and each request a time cap, so the run stops by itself.
 */
const LOGINS = 1000;
const LOGIN_WIDTH = 200;
const IMPORTS = 50;
const NESTED_BODIES = 300;
const SLOW_CLIENTS = 200;

interface LoginData {
  usuario: { id: number };
  projetos: { id: number; nome: string; dataUltimaAlteracao: number }[];
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value: number): string => `${value.toFixed(1)} ms`;

const loginBody = (mac: string): Record<string, string> => ({
  login: 'demo', senha: md5Hex('demo123'), prefix: 'Sondari', modelo: 'Bench', mac, aplicativo: 'Sondari', versao: '1.0.0',
});

function line(label: string, value: string): void {
  console.log(`${label.padEnd(58)} ${value}`);
}

async function phases(server: ServerProcess, client: LoadClient): Promise<void> {
  const first = await client.post('/login', loginBody('BENCH:CARGA:0'));
  const data = (JSON.parse(first.text ?? '{}') as { data: LoginData }).data;
  const usuario = data.usuario.id;
  const [linha] = data.projetos;
  const large = data.projetos.find((p) => p.nome === LARGE_PROJECT_NAME);
  if (linha === undefined || large === undefined) throw new Error('The large data set is missing.');
  // Small: an import of a project the device holds already, answered with no data.
  const small = (): Promise<unknown> => client.post('/import/projeto', { projeto: linha.id, usuario, dataUltimaAlteracao: linha.dataUltimaAlteracao }, client.probe);
  const idle = await probeWhile(small, new Promise((resolve) => setTimeout(resolve, 2000)));
  line('small request alone, p50 / p99', `${ms(percentile(idle, 50))} / ${ms(percentile(idle, 99))}`);

  let peak = watchPeak(server);
  let failed = 0;
  const loginStart = performance.now();
  const logins = inParallel(LOGIN_WIDTH, LOGINS, async (i) => {
    if ((await client.post('/login', loginBody(`BENCH:CARGA:${i % 20}`))).status !== 200) failed++;
  });
  const duringLogins = await probeWhile(small, logins);
  const loginSeconds = (performance.now() - loginStart) / 1000;
  line(`logins per second (${LOGINS}, ${LOGIN_WIDTH} at once; ${failed} failed)`, (LOGINS / loginSeconds).toFixed(0));
  line('small request during the logins, p50 / p99', `${ms(percentile(duringLogins, 50))} / ${ms(percentile(duringLogins, 99))}`);
  line('server peak memory (RSS) during the logins', mb(peak()));

  peak = watchPeak(server);
  let bytes = 0;
  failed = 0;
  const imports = inParallel(IMPORTS, IMPORTS, async () => {
    const answer = await client.post('/import/projeto', { projeto: large.id, usuario, dataUltimaAlteracao: null });
    if (answer.status !== 200) failed++;
    bytes = Math.max(bytes, answer.bytes);
  });
  const importStart = performance.now();
  const duringImports = await probeWhile(small, imports);
  const importSeconds = (performance.now() - importStart) / 1000;
  line(`large imports (${IMPORTS} at once, ${mb(bytes)} each; ${failed} failed), s`, importSeconds.toFixed(1));
  line('small request during the imports, p50 / p99', `${ms(percentile(duringImports, 50))} / ${ms(percentile(duringImports, 99))}`);
  line('server peak memory (RSS) during the imports', mb(peak()));

  peak = watchPeak(server);
  const nested = `${'['.repeat(500_000)}${']'.repeat(500_000)}`;
  const statuses = new Map<number, number>();
  await Promise.all(Array.from({ length: NESTED_BODIES }, async () => {
    const { status } = await client.post('/acompanhamento/sync', nested);
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }));
  const refusedNested = [...statuses].map(([status, count]) => `${count}× ${status}`).join(', ');
  line(`${NESTED_BODIES} bodies of 1 MB of nested brackets at once`, `${refusedNested}; server ${server.alive() ? 'up' : 'DOWN'}, peak ${mb(peak())}`);

  const held = await Promise.all(Array.from({ length: SLOW_CLIENTS }, () => slowClient(server.port, 60_000)));
  const after = server.alive() ? (await small().then(() => 'answers')) : 'DOWN';
  line(`${SLOW_CLIENTS} clients sending one byte a second, held at most`, `${(Math.max(...held) / 1000).toFixed(1)} s; server ${after}`);
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-server-load-'));
  const server = await startServerProcess(join(folder, 'data'), 'large', 300_000);
  const client = new LoadClient(server.port);
  try {
    await phases(server, client);
  } finally {
    await client.close();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
