/*
 * Runs a real app host in front of a scriptable server and checks how forwarding behaves when one
 * side is slow, stalls or dies. One host and one peer serve the whole suite, so a test whose
 * request should reach the peer replaces `peer.script` before sending. Slow uploads go through
 * `slowPost`, which writes raw HTTP on a socket to control the timing of each piece and see when
 * the connection ends; the other exchanges use undici.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureCertificate } from '../server/ensure-cert';
import { startScriptablePeer, type ScriptablePeer } from '../test-support/scriptable-peer';
import { FORWARDING_FAILURE_HEADER } from '../src/platform/http/forwarding-failure';
import { loadNodeSettings } from '../src/settings/node-settings';
import { startAppHost, type AppHost } from './app-host';
import { LINGER_MS } from './close-after-answer';
import { CERTIFICATE_ASSET } from './host-settings';

const HEADER = 'hash-autenticacao-sondari';
const headerValue = loadNodeSettings({}).authHeaderValue;
/**
 * Short enough to overrun quickly, and spaced for the cases below: a 100 ms pause is under the 400
 * ms limits and a 900 ms one over them. The host sums the three for its idle connection timeout,
 * 1800 ms, so a 900 ms pause meets the forwarding limit first.
 */
const LIMITS = { connectMs: 1000, sendMs: 400, receiveMs: 400 };

let dist: string;
let peer: ScriptablePeer;
let host: AppHost;

beforeAll(async () => {
  // Has to come before the host's settings are built, which read the certificate from
  // `CERTIFICATE_ASSET`.
  await ensureCertificate();
  dist = mkdtempSync(join(tmpdir(), 'sondari-limits-dist-'));
  mkdirSync(join(dist, 'assets'));
  // `startAppHost` reads this page at start to hash its inline scripts, so it must exist even
  // though no test asks for it.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><body></body></html>');
  peer = await startScriptablePeer({ answer: () => ({ body: '{"ok":true}' }) });
  // Port 0 lets the system pick a free port; `host.url` then carries the real one, which
  // `slowPost` parses out.
  host = await startAppHost({
    address: '127.0.0.1', port: 0, tls: null, serverHost: 'localhost', serverPort: peer.port,
    serverTrust: readFileSync(CERTIFICATE_ASSET, 'utf8'), distDir: dist,
  }, { limits: LIMITS });
});

afterAll(async () => {
  await host.close();
  await peer.close();
  rmSync(dist, { recursive: true, force: true });
});

interface RawExchange {
  answer: string;
  /** The host ended the connection (rather than the test giving up waiting). */
  closed: boolean;
  /**
   * Counted from just before connecting, so it includes the time spent writing pieces.
   */
  closedAfterMs: number;
}

/**
 * A browser on a slow link, by hand: the request's head, then the body's pieces with a pause
 * between them, until the pieces run out and `waitMs` passes or the host ends the connection.
 */
function slowPost(path: string, length: number, pieces: readonly string[], pauseMs: number, waitMs = 3000): Promise<RawExchange> {
  const port = Number(new URL(host.url).port);
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    // Can run more than once, as destroying the socket also raises `close`. The promise keeps its
    // first result, so giving up stays `closed: false`.
    const finish = (closed: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answer, closed, closedAfterMs: performance.now() - started });
    };
    // Latin-1 maps each byte to one character, so a chunk may split anywhere; the texts looked for
    // in these raw answers are plain ASCII.
    socket.on('data', (chunk: Buffer) => { answer += chunk.toString('latin1'); });
    socket.on('close', () => finish(true));
    // A reset or a failed write also means that the host's side is gone, so it counts as closed.
    socket.on('error', () => finish(true));
    // `length` is declared independently of the pieces, so a caller can promise more body than it
    // will ever send.
    socket.write(`POST ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n${HEADER}: ${headerValue}\r\n`
      + `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`);
    let next = 0;
    const write = (): void => {
      if (socket.destroyed) return;
      if (next >= pieces.length) {
        // Reached one pause after the last piece, so the wait for an answer starts only then.
        timer = setTimeout(() => finish(false), waitMs);
        return;
      }
      socket.write(pieces[next++] ?? '');
      timer = setTimeout(write, pauseMs);
    };
    write();
  });
}

describe('the forwarding\'s limits are limits on progress', () => {
  const body = '{"login":"demo","senha":"x","mac":"AA"}';
  // All ASCII, so its 39 characters are also 39 bytes: `body.length` is a correct Content-Length,
  // and at 100 ms a piece the upload takes about 3.9 s, nearly ten times the send limit.
  const bytes = [...body];

  it.each([
    ['a body trickling a byte every 100 ms (4 s in all) reaches the server whole', 100, 200],
    ['a body pausing longer than the send limit is ended with the send limit\'s text', 900, 504],
  ])('%s', async (_case, pauseMs, status) => {
    peer.script = { answer: () => ({ body: '{"ok":true}' }) };
    // The peer's list of requests grows across tests; only those after this mark belong to this
    // case.
    const before = peer.requests.length;
    const exchange = await slowPost('/sondari/login', body.length, bytes, pauseMs, 1000);
    expect(exchange.answer.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    if (status === 200) {
      expect(peer.requests.slice(before).map((each) => each.body.toString())).toEqual([body]);
    } else {
      // The answer is lowercased before the search, so the header constant must itself be
      // lowercase to match.
      expect(exchange.answer.toLowerCase()).toContain(`${FORWARDING_FAILURE_HEADER}: send-timeout`);
      expect(exchange.answer).toContain('nenhum dado saiu para o servidor em 400 ms');
      expect(exchange.answer.toLowerCase()).toContain('connection: close');
      expect(exchange.closed).toBe(true);
    }
  }, 15_000);

  it.each([
    ['an answer trickling a byte every 100 ms arrives whole', 100, true],
    ['an answer stalling longer than the receive limit is cut', 900, false],
  ])('%s', async (_case, bytePauseMs, whole) => {
    // 29 bytes, so at 100 ms each the whole answer takes about 2.9 s, well past the 400 ms receive
    // limit, though no single gap reaches it.
    const text = '{"ok":true,"mais":"........"}';
    peer.script = { answer: () => ({ body: text, bytePauseMs }) };
    const agent = new Agent();
    try {
      const answer = await request(`${host.url}/sondari/login`, {
        method: 'POST', dispatcher: agent, headers: { [HEADER]: headerValue, 'content-type': 'application/json' }, body: '{}',
      });
      // A cut answer shows up as a failed body read, not as an error status; turning the rejection
      // into null lets one comparison serve both cases.
      const read = await answer.body.text().then((got) => got, () => null);
      expect(read === text).toBe(whole);
    } finally {
      await agent.close();
    }
  }, 15_000);
});

describe('a refused or failed request closes its connection', () => {
  it('answers its own 413 with the connection closed, while the body still comes, and stops reading it soon after', async () => {
    const piece = 'x'.repeat(16 * 1024);
    // Declares 17 MiB but has only 200 pieces of 16 KiB, about 3.1 MiB, spread over at least 4 s.
    // The body is therefore never complete, and the host has to answer while bytes are still
    // arriving.
    const exchange = await slowPost('/sondari/foto/upload', 17 * 1024 * 1024, Array.from({ length: 200 }, () => piece), 20, 0);
    expect(exchange.answer.slice(0, 12)).toBe('HTTP/1.1 413');
    expect(exchange.answer.toLowerCase()).toContain('connection: close');
    expect(exchange.closed).toBe(true);
    // The bound is 3.5 s, before the pieces run out at 4 s, so the end cannot come from the test
    // giving up.
    expect(exchange.closedAfterMs).toBeLessThan(LINGER_MS + 1500);
  });

  it('answers a server that died in the middle of an upload with 502, closes that connection, and the next request works', async () => {
    // The upload below is 3 MiB, so a drop after 256 KiB falls well inside the body.
    peer.script = { dropAfterBytes: 256 * 1024, answer: () => ({ body: '{"ok":true}' }) };
    const agent = new Agent();
    try {
      const post = (bytes: number) => request(`${host.url}/sondari/foto/upload`, {
        method: 'POST', dispatcher: agent, headers: { [HEADER]: headerValue, 'content-type': 'image/jpeg' }, body: Buffer.alloc(bytes, 1),
      });
      const failed = await post(3 * 1024 * 1024);
      expect(failed.statusCode).toBe(502);
      expect(failed.headers.connection).toBe('close');
      expect(failed.headers[FORWARDING_FAILURE_HEADER]).toBe('connection');
      const text = await failed.body.text();
      expect(text).toBe('A conexão com o servidor caiu antes do fim da transferência.');
      peer.script = { answer: () => ({ body: '{"ok":true}' }) };
      // Uses the same agent on purpose: after `connection: close` it must open a new connection
      // instead of reusing the failed one.
      const next = await post(1024);
      expect([next.statusCode, await next.body.text()]).toEqual([200, '{"ok":true}']);
    } finally {
      await agent.close();
    }
  }, 15_000);
});
