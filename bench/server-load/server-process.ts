import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** The reference server in a process of its own, so that its memory is its own. */
export interface ServerProcess {
  port: number;
  pid: number;
  /** Resident memory now, in bytes (Linux). */
  rss(): number;
  alive(): boolean;
  /** The longest event-loop delay in the server since the last call, in milliseconds. */
  longestStep(): Promise<number>;
  stop(): Promise<void>;
}

const MAIN = fileURLToPath(new URL('../../server/main.ts', import.meta.url));
const LOOP_MONITOR = fileURLToPath(new URL('./loop-monitor.ts', import.meta.url));
const LOOP_REPORT = /^loop-delay-max (\S+)\n/m;

/** A free loopback port, asked of the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function rssOf(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return Number(line?.replace(/\D+/g, '') ?? 0) * 1024;
}

/**
 * Starts `npm run server`'s program on a free port and data folder, with the loop monitor loaded;
 * waits until it listens (at most `startMs`).
 */
export async function startServerProcess(dataDir: string, dataSet: 'demo' | 'large', startMs: number): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--import', LOOP_MONITOR, MAIN], {
    env: { ...process.env, SONDARI_SERVER_DATA: dataDir, SONDARI_SERVER_DATA_SET: dataSet, SONDARI_SERVER_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pid = child.pid;
  if (pid === undefined) throw new Error('The server process did not start.');
  let exited = false;
  child.once('exit', () => { exited = true; });
  let reported: ((ms: number) => void) | null = null;
  let tail = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-4096);
    const report = LOOP_REPORT.exec(tail);
    if (report !== null && reported !== null) {
      reported(Number(report[1]));
      reported = null;
      tail = '';
    }
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not listen within ${startMs} ms.`)), startMs);
    let errors = '';
    // Its one line per request is read and dropped, so that the pipe never fills.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString('utf8').includes('Servidor de referência em')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => { errors += chunk.toString('utf8'); });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped (${code}): ${errors}`));
    });
  });
  return {
    port,
    pid,
    rss: () => (exited ? 0 : rssOf(pid)),
    alive: () => !exited,
    longestStep: () => new Promise((resolve) => {
      tail = '';
      reported = resolve;
      child.kill('SIGUSR2');
    }),
    stop: () => new Promise((resolve) => {
      if (exited) {
        resolve();
        return;
      }
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    }),
  };
}

/** Samples the process's resident memory every 50 ms; answers the peak when stopped. */
export function watchPeak(server: ServerProcess): () => number {
  let peak = server.rss();
  const timer = setInterval(() => { peak = Math.max(peak, server.rss()); }, 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, server.rss());
  };
}
