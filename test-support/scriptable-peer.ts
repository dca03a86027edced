import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { ensureCertificate, type TlsFiles } from '../server/ensure-cert';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface PeerAnswer {
  status?: number;
  /** Sent as is; an empty text sends an empty body. */
  body?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Sends the body a byte at a time with this pause between bytes, after the headers. */
  bytePauseMs?: number;
}

/**
 * What the peer does with one request. `readBody: false` never reads the request, so that a
 * large body stalls the sender.
 */
export interface PeerScript {
  readBody?: boolean;
  /** Pauses this long after each chunk of the request's body it reads. */
  readPauseMs?: number;
  /** Drops the connection once this many bytes of the body came, as a server that dies mid-upload. */
  dropAfterBytes?: number;
  answer(request: RecordedRequest): PeerAnswer;
}

export interface ScriptablePeer {
  port: number;
  /** e.g. "https://127.0.0.1:40123" */
  origin: string;
  requests: RecordedRequest[];
  script: PeerScript;
  close(): Promise<void>;
}

/** An envelope as the server writes it. */
export function envelope(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

/** A certificate for localhost that nobody trusts. */
export async function untrustedTls(): Promise<TlsFiles> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * An HTTPS peer on loopback for faults the reference server does not make: slow answers, any
 * status, malformed envelopes, empty bodies, a certificate of its own. It records every request.
 * By default it uses the reference server's certificate, which the app trusts.
 */
export async function startScriptablePeer(script: PeerScript, tls?: TlsFiles): Promise<ScriptablePeer> {
  const { key, cert } = tls ?? await ensureCertificate();
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const peer = { requests, script } as ScriptablePeer;
  const server: Server = createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    const respond = (): void => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      requests.push(recorded);
      const answer = peer.script.answer(recorded);
      const send = (): void => {
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        if (answer.bytePauseMs === undefined) {
          res.end(answer.body ?? '');
          return;
        }
        const bytes = Buffer.from(answer.body ?? '');
        let next = 0;
        const drip = (): void => {
          if (next >= bytes.length) {
            res.end();
            return;
          }
          res.write(bytes.subarray(next, ++next));
          const timer = setTimeout(() => { timers.delete(timer); drip(); }, answer.bytePauseMs);
          timers.add(timer);
        };
        drip();
      };
      if (answer.delayMs === undefined) {
        send();
      } else {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, answer.delayMs);
        timers.add(timer);
      }
    };
    if (peer.script.readBody === false) {
      respond();
      return;
    }
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      const { readPauseMs, dropAfterBytes } = peer.script;
      if (dropAfterBytes !== undefined && received >= dropAfterBytes) {
        req.socket.destroy();
        return;
      }
      if (readPauseMs === undefined) return;
      req.pause();
      const timer = setTimeout(() => { timers.delete(timer); req.resume(); }, readPauseMs);
      timers.add(timer);
    });
    req.on('end', respond);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  peer.port = port;
  peer.origin = `https://127.0.0.1:${port}`;
  peer.close = () => new Promise<void>((resolve) => {
    for (const timer of timers) clearTimeout(timer);
    server.closeAllConnections();
    server.close(() => resolve());
  });
  return peer;
}
