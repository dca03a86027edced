import { readFileSync } from 'node:fs';
import { type TLSSocket, connect } from 'node:tls';
import { Agent, fetch } from 'undici';
import { tlsCertificatePath } from '../../server/ensure-cert';
import { loadNodeSettings } from '../../src/settings/node-settings';

const AUTH = { 'hash-autenticacao-sondari': loadNodeSettings().authHeaderValue };
const REQUEST_CAP_MS = 180_000;
const CA = readFileSync(tlsCertificatePath(), 'utf8');

export interface PostOptions {
  agent?: Agent;
  signal?: AbortSignal;
  onChunk?: (bytes: number) => void;
}

/** Loopback HTTPS to the server under load; the probe has a pool of its own, so it never queues behind the load. */
export class LoadClient {
  readonly load = new Agent({ connect: { ca: CA }, connections: 512 });
  readonly probe = new Agent({ connect: { ca: CA }, connections: 1 });

  constructor(readonly port: number) {}

  /** Posts JSON and reads the whole answer; answers its status and size. `onChunk` is told of every chunk read. */
  async post(path: string, body: unknown, options: PostOptions = {}): Promise<{ status: number; bytes: number; text: string | null }> {
    const response = await fetch(`https://localhost:${this.port}/sondari${path}`, {
      method: 'POST',
      dispatcher: options.agent ?? this.load,
      headers: { ...AUTH, 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      // Bounds the whole run: no request waits longer than this.
      signal: AbortSignal.any([AbortSignal.timeout(REQUEST_CAP_MS), ...(options.signal === undefined ? [] : [options.signal])]),
    });
    if (response.body === null) return { status: response.status, bytes: 0, text: null };
    let bytes = 0;
    const small: Buffer[] = [];
    // Large answers are counted, not kept: the client's memory is not what is measured.
    for await (const chunk of response.body) {
      const length = (chunk as Buffer).length;
      bytes += length;
      options.onChunk?.(length);
      if (bytes <= 64 * 1024) small.push(chunk as Buffer);
    }
    return { status: response.status, bytes, text: bytes <= 64 * 1024 ? Buffer.concat(small).toString('utf8') : null };
  }

  close(): Promise<void> {
    return Promise.all([this.load.close(), this.probe.close()]).then(() => undefined);
  }
}

/** Latencies of one small request after another, until `until` settles; answers them in milliseconds. */
export async function probeWhile(small: () => Promise<unknown>, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => { done = true; });
  const latencies: number[] = [];
  while (!done) {
    const start = performance.now();
    await small();
    latencies.push(performance.now() - start);
  }
  return latencies;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Runs `total` tasks with at most `width` at once; answers when all are done. */
export async function inParallel(width: number, total: number, task: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(width, total) }, async () => {
    while (next < total) await task(next++);
  }));
}

/**
 * A client that sends a request's headers and then its body one byte a second; answers how long the
 * server kept the connection (capped at `capMs`, when the client gives up itself).
 */
export function slowClient(port: number, capMs: number): Promise<number> {
  return new Promise((resolve) => {
    const started = Date.now();
    let trickle: NodeJS.Timeout | undefined;
    const socket: TLSSocket = connect({ host: 'localhost', port, ca: CA });
    const end = (): void => {
      clearInterval(trickle);
      clearTimeout(cap);
      socket.destroy();
      resolve(Date.now() - started);
    };
    const cap = setTimeout(end, capMs);
    socket.on('close', end);
    socket.on('error', end);
    socket.once('secureConnect', () => {
      socket.write(['POST /sondari/login HTTP/1.1', 'Host: localhost', 'Content-Type: application/json', 'Content-Length: 1000',
        ...Object.entries(AUTH).map(([name, value]) => `${name}: ${value}`), '', ''].join('\r\n'));
      trickle = setInterval(() => socket.write(' '), 1000);
    });
  });
}
