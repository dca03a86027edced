import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { md5Hex } from '../../server/passwords';
import { LoadClient, inParallel } from './load-client';

/** What the load process is to send; it starts when told "go", once its modules are loaded. */
export type LoadOrder =
  | { kind: 'logins'; port: number; count: number; width: number }
  /** All at once; with `windowMs`, every import still running then is cut and counted in `cut`. */
  | { kind: 'imports'; port: number; count: number; projeto: number; usuario: number; windowMs?: number };

export interface LoadResult {
  /** Of every request that ended, from its start to its answer's last byte. */
  durations: number[];
  failed: number;
  /** Bytes read of all the answers together. */
  bytes: number;
  cut: number;
}

export const loginBody = (mac: string): Record<string, string> => ({
  login: 'demo', senha: md5Hex('demo123'), prefix: 'Sondari', modelo: 'Bench', mac, aplicativo: 'Sondari', versao: '1.0.0',
});

async function perform(order: LoadOrder): Promise<LoadResult> {
  const client = new LoadClient(order.port);
  const result: LoadResult = { durations: [], failed: 0, bytes: 0, cut: 0 };
  const cut = new AbortController();
  const window = order.kind === 'imports' && order.windowMs !== undefined ? setTimeout(() => cut.abort(), order.windowMs) : undefined;
  const options = { signal: cut.signal, onChunk: (bytes: number): void => { result.bytes += bytes; } };
  const timed = async (path: string, body: unknown): Promise<void> => {
    const start = performance.now();
    try {
      const { status } = await client.post(path, body, options);
      if (status === 200) result.durations.push(performance.now() - start);
      else result.failed++;
    } catch {
      if (cut.signal.aborted) result.cut++;
      else result.failed++;
    }
  };
  try {
    if (order.kind === 'logins') {
      await inParallel(order.width, order.count, (i) => timed('/login', loginBody(`BENCH:CARGA:${i % 20}`)));
    } else {
      const body = { projeto: order.projeto, usuario: order.usuario, dataUltimaAlteracao: null };
      await inParallel(order.count, order.count, () => timed('/import/projeto', body));
    }
  } finally {
    clearTimeout(window);
    await client.close();
  }
  return result;
}

const SELF = fileURLToPath(import.meta.url);

/** Runs `order` in a process of its own, so that the load's TLS and parsing take nothing of the prober's time. */
export function inLoadProcess(order: LoadOrder): { started: Promise<void>; done: Promise<LoadResult> } {
  const child = fork(SELF, ['load'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  let result: LoadResult | null = null;
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => { markStarted = resolve; });
  const done = new Promise<LoadResult>((resolve, reject) => {
    child.on('message', (message: 'ready' | LoadResult) => {
      if (message === 'ready') {
        child.send(order);
        markStarted();
      } else {
        result = message;
      }
    });
    child.once('exit', (code) => {
      markStarted();
      if (result === null) reject(new Error(`The load process ended with ${code}.`));
      else resolve(result);
    });
  });
  return { started, done };
}

if (process.argv[1] === SELF && process.argv[2] === 'load') {
  process.once('message', (order: LoadOrder) => {
    void perform(order).then((result) => {
      process.send?.(result, () => process.disconnect());
    });
  });
  process.send?.('ready');
}
