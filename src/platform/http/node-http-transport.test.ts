/*
 * Runs the Node transport over real loopback sockets and checks which failure or answer comes out.
 * Most tests share one TLS peer and replace its `script` before posting; those that need another
 * certificate, a silent port or control of the connections start a server of their own. The
 * `transport` helper builds a client that trusts the certificate asset and records it, so that it
 * is closed after the test. The limits are cut to a few hundred milliseconds where a stall is
 * wanted, well below the server's delay.
 */
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startScriptablePeer, untrustedTls, type ScriptablePeer } from '../../../test-support/scriptable-peer';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { HttpClientError } from './http-client-error';
import { DEFAULT_TIME_LIMITS, type HttpTimeLimits } from './http-transport';
import { NodeHttpTransport } from './node-http-transport';

const json = { kind: 'json', text: '{"a":1}' } as const;
const transports: NodeHttpTransport[] = [];

/**
 * Limits not named keep their defaults of many seconds, so a test that shortens one can be ended
 * by that one alone.
 */
function transport(origin: string, limits: Partial<HttpTimeLimits> = {}): NodeHttpTransport {
  const made = new NodeHttpTransport({
    origin,
    extraTrust: [readFileSync(CERTIFICATE_ASSET)],
    limits: { ...DEFAULT_TIME_LIMITS, ...limits },
  });
  transports.push(made);
  return made;
}

/**
 * A post that succeeds becomes null here and fails the instance check, so a test expecting a
 * failure cannot pass on an answer.
 */
async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(() => null, (thrown: unknown) => thrown);
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

let peer: ScriptablePeer;

beforeAll(async () => {
  // The certificate must exist before the peer starts and before `transport` reads the asset from
  // disk.
  await ensureCertificate();
  peer = await startScriptablePeer({ answer: () => ({ status: 200, body: '{"ok":true}' }) });
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so a later test does not close them
  // a second time.
  await Promise.all(transports.splice(0).map((made) => made.close()));
});
afterAll(() => peer.close());

describe('certificate trust', () => {
  it('accepts the server that holds the certificate asset, and answers any status with its body', async () => {
    // The 404 echoes the request's body, so one answer shows both that the bytes arrived and that
    // a status outside 2xx is not thrown.
    peer.script = { answer: (request) => ({ status: 404, body: request.body.toString() }) };
    await expect(transport(peer.origin).post({ url: `${peer.origin}/sondari/x`, headers: {}, body: json }))
      .resolves.toEqual({ status: 404, body: '{"a":1}' });
  });

  it('refuses another self-signed certificate before sending anything', async () => {
    const stranger = await startScriptablePeer({ answer: () => ({ status: 200, body: '{}' }) }, await untrustedTls());
    try {
      const error = await failure(transport(stranger.origin).post({ url: `${stranger.origin}/sondari/x`, headers: {}, body: json }));
      expect(error.kind).toBe('certificate');
      expect(error.description).toBe('O certificado do servidor foi recusado.');
      // An empty list shows that the handshake failed before the request reached the peer's
      // handler.
      expect(stranger.requests).toEqual([]);
    } finally {
      await stranger.close();
    }
  });
});

describe('time limits and lost connections', () => {
  it('ends a wait for the answer at the receive limit', async () => {
    peer.script = { answer: () => ({ status: 200, body: '{}', delayMs: 5_000 }) };
    const error = await failure(transport(peer.origin, { receiveMs: 150 })
      .post({ url: `${peer.origin}/sondari/x`, headers: {}, body: json }));
    expect([error.kind, error.description]).toEqual(['receive-timeout', 'Tempo limite de recebimento esgotado: nenhum dado chegou do servidor em 150 ms.']);
  });

  it('ends a body the server does not take at the send limit', async () => {
    peer.script = { readBody: false, answer: () => ({ delayMs: 5_000 }) };
    // 64 MiB is far more than the socket buffers hold, so undici stops taking chunks while the
    // send phase is still on. A small body would be taken whole at once, and the wait would then
    // end at the receive limit instead.
    const parts = [{ name: 'attach', contentType: 'image/jpeg', fileName: 'big.jpg', content: new Uint8Array(64 * 1024 * 1024) }];
    const error = await failure(transport(peer.origin, { sendMs: 300 })
      .post({ url: `${peer.origin}/sondari/x`, headers: {}, body: { kind: 'multipart', parts } }));
    expect(error.kind).toBe('send-timeout');
  });

  describe('against a port that accepts and never shakes hands', () => {
    let silent: Server;
    const sockets: Socket[] = [];
    beforeAll(async () => {
      // A plain TCP server: the connection is accepted but the TLS handshake is never answered.
      // The sockets are kept because `close` waits for open connections, and they are destroyed
      // before it is called.
      silent = createServer((socket) => sockets.push(socket));
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => {
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => silent.close(() => resolve()));
    });

    it('ends the connection at the connect limit', async () => {
      const origin = `https://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      const error = await failure(transport(origin, { connectMs: 200 }).post({ url: `${origin}/sondari/x`, headers: {}, body: json }));
      expect([error.kind, error.description]).toEqual(['connect-timeout', 'Tempo limite de conexão esgotado (200 ms).']);
    });
  });

  it('sends nothing on a connection left idle for long, which the server may be closing', async () => {
    const { key, cert } = await ensureCertificate();
    const ports: number[] = [];
    const server = createHttpsServer({ key, cert }, (req, res) => {
      // The client's port identifies the connection: two requests from the same port travelled on
      // the same one.
      ports.push(req.socket.remotePort!);
      req.resume();
      req.on('end', () => res.end('{}'));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const client = transport(origin);
      const post = () => client.post({ url: `${origin}/sondari/x`, headers: {}, body: json });
      for (let index = 0; index < 3; index++) await post();
      // Three posts in a row must use fewer than three ports. This proves that connections are
      // reused at all; without it the last check would pass on a client that opens a new one each
      // time.
      expect(new Set(ports).size).toBeLessThan(3);
      // Well within the server's own keep-alive time, so that only the client's rule is seen.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      await expect(post()).resolves.toEqual({ status: 200, body: '{}' });
      // The pause of 2,100 ms is just over the transport's 2,000 ms of allowed idle time, so the
      // fourth post gets a new agent and must come from a port not seen before.
      expect(ports.slice(0, 3)).not.toContain(ports[3]);
    } finally {
      // The client is still open here and may keep its connection alive, which would hold `close`
      // back.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('reports a refused connection', async () => {
    // Starting a peer and closing it yields an address whose port was free a moment ago and where
    // nothing listens now.
    const closed = await startScriptablePeer({ answer: () => ({}) });
    await closed.close();
    const error = await failure(transport(closed.origin).post({ url: `${closed.origin}/sondari/x`, headers: {}, body: json }));
    expect(error.kind).toBe('refused');
  });
});

describe('bodies', () => {
  it('sends a file Blob among the parts as its bytes, hands over an answer of many chunks as they come, with or without its length, and the body of any other status as its text', async () => {
    const { key, cert } = await ensureCertificate();
    const answer = Buffer.alloc(300_000, 0);
    // The values repeat every 251 bytes, which does not divide the 1,000 bytes of a write: the
    // first write starts with 0, the second with 7000 % 251 = 223. A lost or swapped chunk
    // therefore shows in the comparison.
    for (let index = 0; index < answer.length; index++) answer[index] = (index * 7) % 251;
    const received: Buffer[] = [];
    // Chunks of 1,000 bytes, with the body's length declared or none at all.
    const server = createHttpsServer({ key, cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push(Buffer.concat(chunks));
        const declared = req.headers['x-declare'];
        res.statusCode = Number(req.headers['x-status'] ?? 200);
        // Without a declared length Node sends the body in chunked encoding, the other way an
        // answer can end.
        if (declared !== 'none') res.setHeader('content-length', String(answer.length));
        for (let offset = 0; offset < answer.length; offset += 1000) res.write(answer.subarray(offset, offset + 1000));
        res.end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const picture = new Blob([new Uint8Array([1, 2, 3, 4, 5])]);
      const parts = [{ name: 'attach', contentType: 'image/jpeg', fileName: 'a.jpg', content: picture }];
      const chunks: Uint8Array[] = [];
      const receive = (chunk: Uint8Array): undefined => void chunks.push(chunk);
      const ok = await transport(origin).post({ url: `${origin}/sondari/x`, headers: { 'x-declare': 'true' }, body: { kind: 'multipart', parts }, receive });
      expect(ok.body).toBe('');
      // More than one chunk shows that the answer was not joined before it was handed over.
      expect(chunks.length).toBeGreaterThan(1);
      // Emptying `chunks` here lets the next post start from nothing with the same `receive`.
      expect(Buffer.concat(chunks.splice(0))).toEqual(answer);
      // The end of the part's headers, the blank line, the Blob's five bytes and the start of the
      // next boundary, in one run: nothing may stand between them.
      const part = Buffer.concat([Buffer.from('filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'), Buffer.from([1, 2, 3, 4, 5]), Buffer.from('\r\n--')]);
      expect(received[0]!.includes(part)).toBe(true);
      await transport(origin).post({ url: `${origin}/sondari/x`, headers: { 'x-declare': 'none' }, body: json, receive });
      expect(Buffer.concat(chunks.splice(0))).toEqual(answer);
      const refused = await transport(origin).post({ url: `${origin}/sondari/x`, headers: { 'x-status': '500' }, body: json, receive });
      // The answer's bytes are not valid UTF-8 throughout, so the expected text is decoded in the
      // same way as the received one.
      expect(refused).toEqual({ status: 500, body: answer.toString('utf8') });
      expect(chunks).toEqual([]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('limits on progress, not on a whole request', () => {
  const photo = (bytes: number) => ({
    kind: 'multipart', parts: [{ name: 'attach', contentType: 'image/jpeg', fileName: 'foto.jpg', content: new Uint8Array(bytes) }],
  } as const);
  // Both limits are 400 ms in these cases, so the wording alone tells which phase the exchange was
  // in when it stalled.
  const RECEIVE = 'Tempo limite de recebimento esgotado: nenhum dado chegou do servidor em 400 ms.';
  const SEND = 'Tempo limite de envio esgotado: nenhum dado saiu para o servidor em 400 ms.';

  // Each passing case takes several times its limit in all, with no pause as long as the limit. A
  // body the server takes slowly is not among them: on loopback the system's buffers take whole
  // megabytes at once, so the client sees no pause to measure (the app host's table has a slow sender).
  it.each([
    ['an answer trickling a byte every 100 ms', { answer: () => ({ body: '{"ok":true,"x":"......."}', bytePauseMs: 100 }) }, json, null],
    ['an answer stalling 900 ms between two bytes', { answer: () => ({ body: '{}', bytePauseMs: 900 }) }, json, RECEIVE],
    ['a server answering 300 ms after the body', { answer: () => ({ body: '{}', delayMs: 300 }) }, json, null],
    ['a server answering 900 ms after the body', { answer: () => ({ body: '{}', delayMs: 900 }) }, json, RECEIVE],
    ['a body the server stops taking', { readBody: false, answer: () => ({ delayMs: 5_000 }) }, photo(64 * 1024 * 1024), SEND],
  ] as const)('%s: %s', async (_case, script, body, failureText) => {
    peer.script = script;
    const sent: number[] = [];
    const posted = transport(peer.origin, { sendMs: 400, receiveMs: 400 })
      .post({ url: `${peer.origin}/sondari/x`, headers: {}, body, onSent: (count) => sent.push(count) });
    if (failureText === null) {
      await expect(posted).resolves.toMatchObject({ status: 200 });
      // The JSON body is 7 bytes long. The count is reported before a chunk is handed on, so 0
      // comes first and 7 once the body has been taken whole.
      expect(sent.at(-1)).toBe(7);
    } else {
      expect((await failure(posted)).description).toBe(failureText);
    }
  }, 20_000);
});
