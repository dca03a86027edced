/*
 * Runs the real app host on loopback ports and checks what a browser would get from it: the built
 * files, the connectivity answer, forwarded API calls and the host's own failures. One host and
 * one reference server are started for the whole run and shared, along with the server's log.
 * Tests that need another server, time limit or certificate start their own host and close it in
 * `finally`. Where the server must misbehave, a scriptable peer takes its place and records the
 * requests that reach it. To show that nothing was forwarded, tests compare the server's log or
 * the peer's requests before and after.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { ensureCertificate } from '../server/ensure-cert';
import { startScriptablePeer, untrustedTls } from '../test-support/scriptable-peer';
import { WebConnectivity } from '../src/platform/connectivity/web-connectivity';
import { FORWARDING_FAILURE_HEADER, forwardingFailureOf } from '../src/platform/http/forwarding-failure';
import { HttpClientError } from '../src/platform/http/http-client-error';
import { DEFAULT_TIME_LIMITS } from '../src/platform/http/http-transport';
import { loadNodeSettings } from '../src/settings/node-settings';
import { startAppHost, type AppHost } from './app-host';
import { CERTIFICATE_ASSET, type HostSettings, loadHostSettings } from './host-settings';
import { inlineScriptHashes } from './security-headers';

/**
 * Spelled out here instead of taken from `AUTH_HEADER`, so renaming the header on the host alone
 * makes these requests come back as 404.
 */
const HEADER = 'hash-autenticacao-sondari';
const headerValue = loadNodeSettings({}).authHeaderValue;
/**
 * Holds one inline script and one script loaded by address: the policy test needs the inline one,
 * whose digest must appear in `script-src`.
 */
const SHELL = '<!doctype html><html><head><script>window.shell = 1;</script>'
  + '<script type="module" src="/assets/index-AbCd1234.js"></script></head><body></body></html>';
/**
 * Eight characters repeated 500 times, 4016 bytes with the call around them, which gives the
 * compression test a body worth shrinking.
 */
const BUNDLE = `console.log(${JSON.stringify('Sondari '.repeat(500))});`;

/** A small build: the shell, a hashed bundle with its map, the service worker and the manifest. */
function makeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'sondari-host-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), SHELL);
  writeFileSync(join(dist, 'assets/index-AbCd1234.js'), BUNDLE);
  // The map really is on disk, so the 404 expected for its address shows the host holding it back,
  // not a missing file.
  writeFileSync(join(dist, 'assets/index-AbCd1234.js.map'), '{"version":3}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Sondari"}');
  return dist;
}

/**
 * Settings for a plain HTTP host on loopback. Port 0 lets the system pick a free port, so tests
 * take the address from `host.url`. `change` is spread last and therefore overrides any default,
 * as the HTTPS test does with `tls`.
 */
function hostSettings(dist: string, serverPort: number, change: Partial<HostSettings> = {}): HostSettings {
  return {
    address: '127.0.0.1', port: 0, tls: null, serverHost: 'localhost', serverPort,
    serverTrust: readFileSync(CERTIFICATE_ASSET, 'utf8'), distDir: dist, ...change,
  };
}

/**
 * Passing `headers` replaces the default instead of adding to it, so a caller that gives its own
 * must include the authentication header or the host answers 404.
 */
function post(host: AppHost, path: string, body: string, headers: Record<string, string> = { [HEADER]: headerValue }): Promise<Response> {
  return fetch(`${host.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
}

/**
 * A wrong password on purpose: the server turns it down inside a normal 200 answer (`success:
 * false`), which makes it easy to tell from the host's own 4xx and 5xx answers.
 */
const loginBody = JSON.stringify({ login: 'demo', senha: 'errada', mac: 'AA:BB' });

let dist: string;
let dataDir: string;
let server: ReferenceServer;
let serverLog: string[];
let host: AppHost;

// The order counts: the host's settings need the build folder and the port the server was actually
// given, so both must exist before the host starts.
beforeAll(async () => {
  await ensureCertificate();
  dist = makeDist();
  dataDir = mkdtempSync(join(tmpdir(), 'sondari-host-server-'));
  serverLog = [];
  server = await startReferenceServer({ port: 0, dataDir, log: (line) => serverLog.push(line) });
  host = await startAppHost(hostSettings(dist, server.port));
});

afterAll(async () => {
  // The host goes first, while the server it forwards to is still up; the folders are removed once
  // nothing serves from them or writes to them.
  await host.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the built app', () => {
  // A name carrying a hash changes with its content, so that file may be kept for a year (31536000
  // s is 365 days). The others keep their names from build to build and must be revalidated, or
  // browsers would hold on to an old app.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
  ])('serves %s with cache-control "%s"', async (path, cacheControl) => {
    const answer = await fetch(`${host.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  // `/projetos` matches no file and gets the shell, so that reloading a screen's address works. A
  // missing asset must stay a 404: the shell in its place would reach the browser as HTML where it
  // expects a script.
  it.each([
    ['/projetos', 200],
    ['/assets/index-AbCd1234.js.map', 404],
    ['/assets/ausente-AbCd1234.js', 404],
  ])('answers %s with %i (the shell for a screen address, never a source map)', async (path, status) => {
    const answer = await fetch(`${host.url}${path}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.text()).toBe(SHELL);
  });

  it('sends a strict policy that allows the shell\'s inline script by its digest, and no other origin', async () => {
    // The foreign `origin` makes the last check meaningful: even a cross-origin request gets no
    // `access-control-allow-origin`.
    const answer = await fetch(`${host.url}/`, { headers: { origin: 'https://outro.example' } });
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(SHELL)[0]}`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    // This host speaks plain HTTP, so neither this directive nor `strict-transport-security` may
    // appear; the HTTPS test further down expects both.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('strict-transport-security')).toBeNull();
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('compresses what it sends', async () => {
    // `fetch` decodes the body but leaves `content-encoding` readable, so the test can check both
    // the compression and the text that comes out of it.
    const answer = await undiciFetch(`${host.url}/assets/index-AbCd1234.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(await answer.text()).toBe(BUNDLE);
  });
});

describe('the connectivity test', () => {
  // The `.invalid` domain is reserved and does not resolve, which gives a dependable negative
  // case. The unchanged server log shows that the answer came from name resolution and not from a
  // request.
  it.each([['localhost', true], ['sondari.invalid', false]])('resolves %s itself: %s, sending nothing to the server', async (serverHost, resolved) => {
    const own = await startAppHost(hostSettings(dist, server.port, { serverHost }));
    try {
      const before = serverLog.length;
      await expect(new WebConnectivity(`${own.url}/conectividade`).reachServer(new AbortController().signal)).resolves.toBe(resolved);
      expect(serverLog.slice(before)).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('is false when the host itself cannot be reached', async () => {
    // Nothing is expected to listen on this port; the failed connection must come out as `false`,
    // not as a rejected promise.
    await expect(new WebConnectivity('http://127.0.0.1:9/conectividade').reachServer(new AbortController().signal)).resolves.toBe(false);
  });
});

describe('forwarding to the server', () => {
  it('forwards an API POST with the header and hands back the server\'s answer, compressed', async () => {
    // The log is shared by the whole run, so only the lines added after this point belong to this
    // test.
    const before = serverLog.length;
    const answer = await post(host, '/sondari/login', loginBody);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toMatchObject({ code: 'X0000003', success: false });
    expect(serverLog.slice(before)).toEqual([expect.stringMatching(/ POST \/sondari\/login 200 /)]);

    // The host does not pass `accept-encoding` on, so the server was never asked for gzip; this
    // checks the encoding on the stretch between host and app.
    const gzipped = await undiciFetch(`${host.url}/sondari/import/projeto`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip', [HEADER]: headerValue },
      body: JSON.stringify({ usuario: 1, projetos: [] }),
    });
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
    expect(await gzipped.json()).toHaveProperty('code');
  });

  // Each row breaks one condition for forwarding: the method, the path or the authentication
  // header. `fetch` resolves `/sondari/login/../admin` to `/sondari/admin` before sending, so that
  // row reaches the host as the same address as the one above it. The `OPTIONS` row is a browser's
  // preflight, which must not be granted.
  it.each([
    ['GET', '/sondari/login', { [HEADER]: headerValue }],
    ['PUT', '/sondari/import/projeto', { [HEADER]: headerValue }],
    ['HEAD', '/sondari', {}],
    ['POST', '/sondari', { [HEADER]: headerValue }],
    ['POST', '/sondari/admin', { [HEADER]: headerValue }],
    ['POST', '/sondari/login/../admin', { [HEADER]: headerValue }],
    ['POST', '/sondari/login', {}],
    ['OPTIONS', '/sondari/login', { origin: 'https://outro.example', 'access-control-request-method': 'POST' }],
  ])('answers %s %s itself with 404 and sends nothing on', async (method, path, headers) => {
    const before = serverLog.length;
    // `fetch` throws when a GET or HEAD carries a body, so only the other methods that need one
    // get it.
    const hasBody = method === 'POST' || method === 'PUT';
    const answer = await fetch(`${host.url}${path}`, { method, headers, ...(hasBody ? { body: '{}' } : {}) });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(serverLog.slice(before)).toEqual([]);
  });

  it('refuses a body larger than a photo upload takes, before sending anything', async () => {
    const before = serverLog.length;
    // 17 MiB against a limit of 16 MiB. The length is known up front and sent as `content-length`,
    // which lets the host refuse on the header alone with 413.
    const answer = await fetch(`${host.url}/sondari/foto/upload`, {
      method: 'POST', headers: { [HEADER]: headerValue, 'content-type': 'application/octet-stream' }, body: new Uint8Array(17 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.get(FORWARDING_FAILURE_HEADER)).toBe('other');
    expect(serverLog.slice(before)).toEqual([]);
  });
});

describe('a server that gives no answer', () => {
  // Starts a host in front of the given port, sends one login and rebuilds the error from the
  // failure header and the body text, using the function the app's HTTP code provides for it. The
  // body is read beforehand because that function takes a callback returning the text directly,
  // not a promise.
  async function failureThrough(serverPort: number, limits = DEFAULT_TIME_LIMITS): Promise<HttpClientError> {
    const own = await startAppHost(hostSettings(dist, serverPort), { limits });
    try {
      const answer = await post(own, '/sondari/login', loginBody);
      const text = await answer.text();
      const failure = forwardingFailureOf(answer.headers.get(FORWARDING_FAILURE_HEADER), () => text);
      expect(failure).toBeInstanceOf(HttpClientError);
      return failure!;
    } finally {
      await own.close();
    }
  }

  it('reaches the app as its client\'s failure with the forwarding client\'s description', async () => {
    // Starting a peer and closing it again yields a port that was free a moment ago and now has no
    // listener, so connecting to it is refused.
    const stopped = await startScriptablePeer({ answer: () => ({ status: 200, body: '{}' }) });
    const port = stopped.port;
    await stopped.close();
    const failure = await failureThrough(port);
    expect(failure.kind).toBe('refused');
    expect(failure.description).toBe('O servidor recusou a conexão: ele pode estar fora do ar.');
  });

  it('rejects a server whose certificate is not the one the app trusts', async () => {
    const stranger = await startScriptablePeer({ answer: () => ({ status: 200, body: '{}' }) }, await untrustedTls());
    try {
      const failure = await failureThrough(stranger.port);
      expect(failure.kind).toBe('certificate');
      // No request was recorded: the TLS handshake failed before the login or the authentication
      // header could be sent.
      expect(stranger.requests).toEqual([]);
    } finally {
      await stranger.close();
    }
  });

  it('gives up on a server that does not answer within the time limit', async () => {
    const slow = await startScriptablePeer({ answer: () => ({ status: 200, body: '{}', delayMs: 2000 }) });
    try {
      // The peer waits 2000 ms and the host allows 200 ms without data, so the receive limit runs
      // out long before the answer. Connecting has a full second, which keeps a slow start from
      // being reported as a connection timeout. The 200 in the expected message comes from these
      // limits.
      const failure = await failureThrough(slow.port, { connectMs: 1000, sendMs: 100, receiveMs: 200 });
      expect(failure.kind).toBe('receive-timeout');
      expect(failure.description).toBe('Tempo limite de recebimento esgotado: nenhum dado chegou do servidor em 200 ms.');
    } finally {
      await slow.close();
    }
  });

  it('passes a status of the server through as it is', async () => {
    const peer = await startScriptablePeer({ answer: () => ({ status: 500, body: '{}' }) });
    try {
      const own = await startAppHost(hostSettings(dist, peer.port));
      const answer = await post(own, '/sondari/login', loginBody);
      await answer.text();
      await own.close();
      expect(answer.status).toBe(500);
      expect(answer.headers.get(FORWARDING_FAILURE_HEADER)).toBeNull();
      // The exact list matters: `connection` and `host` belong to the host's own HTTP request, and
      // the other four are the ones it copies. Anything else `fetch` sends, such as `user-agent`,
      // must not get through.
      expect(peer.requests.map((request) => Object.keys(request.headers).sort()))
        .toEqual([['accept', 'connection', 'content-length', 'content-type', HEADER, 'host']]);
    } finally {
      await peer.close();
    }
  });
});

describe('the host\'s log', () => {
  it('leaves what the server answered to the server\'s log and says when the server gave no answer', async () => {
    const lines: string[] = [];
    const stopped = await startScriptablePeer({ answer: () => ({ status: 200, body: '{}' }) });
    const unreachablePort = stopped.port;
    await stopped.close();
    // Both hosts write to the same array. Each answer below is read to its end before the next
    // request starts, so the lines can be compared in order. Four requests give three lines: the
    // login the server answered is left out, while the 404 and the 502 came from the host itself.
    const own = await startAppHost(hostSettings(dist, server.port), { log: (line) => lines.push(line) });
    const lost = await startAppHost(hostSettings(dist, unreachablePort), { log: (line) => lines.push(line) });
    try {
      const before = serverLog.length;
      await (await post(own, '/sondari/login', loginBody)).text();
      await (await fetch(`${own.url}/`)).text();
      await (await post(own, '/sondari/admin', '{}')).text();
      await (await post(lost, '/sondari/login', loginBody)).text();
      expect(serverLog.slice(before)).toEqual([expect.stringMatching(/ POST \/sondari\/login 200 /)]);
      expect(lines).toEqual([
        expect.stringMatching(/ GET \/ 200 [\d.]+ ms$/),
        expect.stringMatching(/ POST \/sondari\/admin 404 [\d.]+ ms$/),
        expect.stringMatching(/ POST \/sondari\/login 502 [\d.]+ ms \(servidor não respondeu: refused\)$/),
      ]);
    } finally {
      await own.close();
      await lost.close();
    }
  });
});

describe('starting and stopping', () => {
  it('finishes a request under way when it is told to stop', async () => {
    const peer = await startScriptablePeer({ answer: () => ({ status: 200, body: '{"code":"X0000002","success":true}', delayMs: 300 }) });
    try {
      const own = await startAppHost(hostSettings(dist, peer.port));
      const pending = post(own, '/sondari/login', loginBody);
      // Stopped once the request has reached the server, while its answer is still to come.
      await vi.waitUntil(() => peer.requests.length === 1);
      // Not awaited yet: closing has to overlap with the pending request, whose answer is held
      // back for 300 ms. The request must still end with 200, and only after that must a new
      // connection fail.
      const closed = own.close();
      const answer = await pending;
      expect(await answer.json()).toMatchObject({ success: true });
      await closed;
      expect(answer.status).toBe(200);
      await expect(fetch(`${own.url}/`)).rejects.toThrow();
    } finally {
      await peer.close();
    }
  });

  it('serves HTTPS with the configured certificate and key', async () => {
    const tls = await ensureCertificate();
    const own = await startAppHost(hostSettings(dist, server.port, { tls }));
    try {
      expect(own.url).toMatch(/^https:/);
      // The agent accepts the test certificate as its own authority for this one request, so
      // certificate checking stays on.
      const answer = await undiciFetch(`${own.url}/`, { dispatcher: new Agent({ connect: { ca: tls.cert } }) });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('strict-transport-security')).toContain('max-age=');
      expect(answer.headers.get('content-security-policy')).toContain('upgrade-insecure-requests');
    } finally {
      await own.close();
    }
  });

  // The build folder is valid in every row, so the error can only come from the setting. The
  // fourth row gives a certificate where the key belongs: the file exists but holds no private
  // key. Port 0 is refused for the server because it names no port to connect to, although it is
  // fine for the port a host listens on.
  it.each([
    [{ SONDARI_APP_ADDRESS: '0.0.0.0' }, 'plain HTTP is served on localhost only'],
    [{ SONDARI_APP_TLS_CERT: CERTIFICATE_ASSET }, 'go together: give both or neither'],
    [{ SONDARI_APP_TLS_CERT: '/nenhum/cert.pem', SONDARI_APP_TLS_KEY: '/nenhum/key.pem' }, 'Setting "appTlsCert" is malformed: no file at'],
    [{ SONDARI_APP_TLS_CERT: CERTIFICATE_ASSET, SONDARI_APP_TLS_KEY: CERTIFICATE_ASSET }, 'Setting "appTlsKey" is malformed'],
    [{ SONDARI_APP_PORT: 'porta' }, 'Setting "appPort" is malformed'],
    [{ SONDARI_SERVER_PORT: '0' }, 'Setting "serverPort" is malformed'],
  ])('stops at start on the bad setting %o', (env, message) => {
    expect(() => loadHostSettings(env, dist)).toThrow(message);
  });

  it('stops at start without a built app', () => {
    // The mirror case: no settings given and only the build folder missing, so the message must
    // tell the operator which command creates it.
    expect(() => loadHostSettings({}, join(dist, 'ausente'))).toThrow('run "npm run build" first');
  });
});
