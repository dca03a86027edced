/*
 * Sends a running server requests that are too deep, too large, out of range or too slow, and
 * checks how it turns them away and that it keeps serving. Most cases go through the shared
 * client, whose device is approved in the setup and whose imported `data` supplies records for the
 * tests to spoil. The slow cases write raw HTTP over TLS with `trickle`, because they must control
 * when each piece leaves.
 */
import { readFileSync } from 'node:fs';
import { type TLSSocket, connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listReceivedIn } from './admin-operations';
import type { ReferenceServer } from './app';
import { tlsCertificatePath } from './ensure-cert';
import { AUTH, JPEG, ReferenceClient, type Row, photo, record } from '../test-support/reference-client';
import { startTestServer, stopTestServer } from '../test-support/test-server';

let server: ReferenceServer;
let dataDir: string;
let client: ReferenceClient;
let usuario: number;
let data: Record<string, unknown>;
const MAC = 'HOSTIL:01';

beforeAll(async () => {
  // Short limits, so that slow clients meet them within a test.
  ({ server, client, dataDir } = await startTestServer('sondari-hostile-', {
    timeouts: { minimumRate: { bytesPerSecond: 20, windowMs: 1500 }, headersMs: 1000, keepAliveMs: 1000, idleMs: 3000 },
  }));
  ({ usuario, data } = await client.approvedDemo(MAC));
});

afterAll(async () => {
  await stopTestServer({ server, client, dataDir });
});

/**
 * Depth 2 gives `[[]]`, so the text is twice the depth: `nested(500_000)` is 1,000,000 characters.
 * That stays below the size refused for the same route further down, so the 400 comes from the
 * depth and not from the length.
 */
const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('bodies shaped to hurt', () => {
  // The bodies are functions because this table is built while tests are collected, before
  // `beforeAll` has filled `usuario` and `data`.
  it.each([
    ['a record of nested brackets under the size limit', '/acompanhamento/sync', () => nested(500_000)],
    ['an answer holding an object', '/acompanhamento/sync', () => JSON.stringify({ ...record(usuario, MAC, data, 'x'), qualidades: [{ id: { a: 1 } }] })],
    ['a login holding a list', '/login', () => '{"login":["demo"],"senha":"x","mac":"y"}'],
    ['an import of nested objects', '/import/projeto', () => `{"projeto":${'{"a":'.repeat(500)}1${'}'.repeat(500)}}`],
  ])('refuses %s with 400 before building it', async (_case, path, body) => {
    const answer = await client.post(path, body());
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'X0000001', success: false, message: expect.stringContaining('mais níveis do que o recurso permite') });
  });

  // The wrapper adds 12 characters, so the first body has 20,492 bytes. Each body is flat, valid
  // JSON, which leaves its size as the reason for the 413.
  it.each([
    ['/login', 20 * 1024],
    ['/import/projeto', 8 * 1024],
    ['/acompanhamento/sync', 1100 * 1024],
  ])('refuses a body to %s over what the exchange needs (%i bytes)', async (path, size) => {
    const answer = await client.post(path, `{"login":"${'a'.repeat(size)}"}`);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ success: false, message: 'A requisição excede o tamanho máximo permitido.' });
  });

  it('still answers after a burst of such bodies', async () => {
    // Sends 40 bodies of 800,000 characters together; the login afterwards shows that the server
    // still does ordinary work.
    const bodies = Array.from({ length: 40 }, () => client.post('/acompanhamento/sync', nested(400_000)));
    expect(new Set((await Promise.all(bodies)).map((a) => a.status))).toEqual(new Set([400]));
    expect((await client.login('demo', 'demo123', MAC)).body.success).toBe(true);
  });
});

describe('numbers out of their meaning', () => {
  // The quotes belong to the placeholder, so replacing it leaves a bare JSON number. Going through
  // a JavaScript number would not do: 9007199254740993 would be rounded to 9007199254740992 before
  // it was sent.
  const RAW = '"__raw__"';
  /** A record whose key (of the record, or of its answer) holds this JSON number as written. */
  function recordWith(key: string, raw: string, inAnswer: boolean): string {
    const body = record(usuario, MAC, data, 'd0d0d0d0-0000-4000-8000-000000000001');
    if (inAnswer) body.qualidades = (body.qualidades as Row[]).map((q) => ({ ...q, [key]: '__raw__' }));
    else body[key] = '__raw__';
    // Only the first placeholder is replaced. When every answer holds one, `qualidades[0]` gets
    // the raw number and the others keep the string, which is why the expected messages name index
    // 0.
    return JSON.stringify(body).replace(RAW, raw);
  }
  const DATE = 'uma data em milissegundos desde 01/01/1970';
  const ID = 'um identificador inteiro positivo';

  // 9007199254740993 is 2^53 + 1 and parses to 2^53, still an integer, so a check for whole
  // numbers alone would accept it. The quoted "7" shows that numeric text is not converted.
  it.each([
    ['data', '1e308', false, 'data', DATE],
    ['data', '9007199254740993', false, 'data', DATE],
    ['data', '-1', false, 'data', DATE],
    ['emConformidade', '9007199254740993', false, 'emConformidade', '0 (Não Concluído), 1 (Concluído) ou null'],
    ['emConformidade', '2', false, 'emConformidade', '0 (Não Concluído), 1 (Concluído) ou null'],
    ['classificacao', '5', true, 'qualidades[0].classificacao', '1 (Aceito), 2 (Falha Moderada), 3 (Falha Critica), 4 (Não se aplica) ou null'],
    ['data', '1e300', true, 'qualidades[0].data', DATE],
    ['projeto', '0', false, 'projeto', ID],
    ['torre', '-4', false, 'torre', ID],
    ['atividadeQualidade', '9007199254740993', true, 'qualidades[0].atividadeQualidade', ID],
    ['remoteId', '1.5', false, 'remoteId', `${ID}, ou null`],
    ['usuario', '"7"', false, 'usuario', ID],
  ])('refuses a record whose %s is %s (in an answer: %s), naming the field and its meaning', async (key, raw, inAnswer, field, meaning) => {
    const answer = await client.post('/acompanhamento/sync', recordWith(key, raw, inAnswer));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'X0000001', success: false, message: `Requisição inválida: "${field}" deve ser ${meaning}.` });
  });

  it('refuses an import stamp and a photo\'s numbers out of range, and stores no photo', async () => {
    const stamp = await client.post('/import/projeto', `{"projeto":1,"usuario":${usuario},"dataUltimaAlteracao":1e308}`);
    expect(stamp.body).toMatchObject({ success: false, message: `Requisição inválida: "dataUltimaAlteracao" deve ser ${DATE}, ou null.` });
    const { torre } = record(usuario, MAC, data, 'x');
    // These values can be plain numbers, since 2 ** 53 + 2 is exactly representable although it
    // lies beyond the safe integers.
    for (const [key, value, message] of [
      ['data', 1e308, `"data" deve ser ${DATE}`],
      ['acompanhamento', 0, `"acompanhamento" deve ser ${ID}`],
      ['remoteId', 2 ** 53 + 2, `"remoteId" deve ser ${ID}, ou null`],
    ] as const) {
      const upload = await client.upload({ ...photo('d1d1d1d1-0000-4000-8000-000000000001', torre, 1), [key]: value }, JPEG, 'f.jpg');
      expect(upload.body).toMatchObject({ success: false, message: `Requisição inválida: ${message}.` });
    }
    // No test here uploads a valid photo, so an empty list proves that none of the three attempts
    // was stored.
    expect(listReceivedIn(dataDir).fotos).toEqual([]);
  });
});

interface RawExchange {
  /** Everything the server wrote back. */
  answer: string;
  /** Milliseconds from the first byte sent until the server closed the connection. */
  closedAfter: number;
}

/**
 * Opens a connection and writes the request's pieces one by one with a pause between them, as a
 * slow or hostile client does, until the server closes the connection (or the pieces run out and
 * `waitMs` passes).
 */
function trickle(pieces: string[], pauseMs: number, waitMs: number): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    const socket: TLSSocket = connect({ host: 'localhost', port: server.port, ca: readFileSync(tlsCertificatePath(), 'utf8') });
    // May run more than once, from the timer, a reset or the close that `destroy` itself causes;
    // the promise keeps the first result.
    const finish = (): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answer, closedAfter: Date.now() - started });
    };
    socket.on('data', (chunk: Buffer) => { answer += chunk.toString('utf8'); });
    socket.on('close', finish);
    // A server that closes while pieces are still being written can show up as a reset, which
    // counts as a close. Other errors fail the test.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? finish() : reject(error)));
    socket.once('secureConnect', () => {
      let next = 0;
      const write = (): void => {
        if (socket.destroyed) return;
        // If the server never closes, the exchange ends only after all pauses plus `waitMs`. The
        // tests' time bounds lie below that sum wherever a close must be proved.
        if (next >= pieces.length) {
          timer = setTimeout(finish, waitMs);
          return;
        }
        socket.write(pieces[next++] ?? '');
        timer = setTimeout(write, pauseMs);
      };
      write();
    });
  });
}

/**
 * The two empty strings at the end produce the blank line that ends the headers. The declared
 * length tells the server how much body to expect.
 */
const head = (headers: Record<string, string>, length: number): string => [
  'POST /sondari/login HTTP/1.1', 'Host: localhost', 'Content-Type: application/json', `Content-Length: ${length}`,
  ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`), '', '',
].join('\r\n');

describe('slow clients', () => {
  // One byte every 100 ms: 100 bytes would take 10 s, far over the limits set above.
  const body = Array.from({ length: 100 }, () => ' ');

  it('closes the connection of a refused request at once, though its body is still coming', async () => {
    // Without an early close this would last about 15 s: 101 pieces at 100 ms, then the 5 s wait.
    const exchange = await trickle([head({ 'hash-autenticacao-sondari': '0'.repeat(40) }, 100), ...body], 100, 5000);
    expect(exchange.answer).toMatch(/^HTTP\/1\.1 401/);
    expect(exchange.answer).toContain('connection: close');
    expect(exchange.closedAfter).toBeLessThan(5000);
  });

  // The limit is a minimum rate (20 bytes a second over 1.5 s here), never a whole time: a body
  // that keeps moving takes what it needs.
  const login = JSON.stringify({ login: 'demo', senha: 'errada', mac: MAC }).padEnd(150, ' ');
  it.each([
    ['a body at 50 bytes a second, 3 s in all, is read whole', 5, /^HTTP\/1\.1 200/],
    ['a body at 10 bytes a second is refused with 408 and its connection closed', 1, /^HTTP\/1\.1 408[\s\S]*connection: close[\s\S]*devagar demais/],
  ])('%s', async (_case, perPiece, answer) => {
    // The padded login has 150 characters, and trailing spaces keep it valid JSON. Five per piece
    // makes 30 pieces in 3 s, or 75 bytes per 1.5 s window where 30 are needed; one per piece
    // gives only 15. The wrong password does not matter, as only the HTTP status is matched.
    const pieces = Array.from({ length: Math.ceil(login.length / perPiece) }, (_, i) => login.slice(i * perPiece, (i + 1) * perPiece));
    const exchange = await trickle([head(AUTH, login.length), ...pieces], 100, 300);
    expect(exchange.answer).toMatch(answer);
    expect(exchange.closedAfter).toBeLessThan(17_000);
  }, 20_000);

  it('closes a connection whose headers never end, and one left idle', async () => {
    // The blank line that ends the headers is never sent. Writing all 61 pieces takes about 6 s,
    // so a close within 5.5 s comes while headers are still arriving.
    const headers = Array.from({ length: 60 }, (_, i) => `X-Lento-${i}: 1\r\n`);
    const slowHead = await trickle(['POST /sondari/login HTTP/1.1\r\nHost: localhost\r\n', ...headers], 100, 5000);
    expect(slowHead.closedAfter).toBeLessThan(5500);
    // With no pieces the client sends no request at all and would give up only after 8 s, so a
    // shorter time means that the server closed the connection.
    const idle = await trickle([], 0, 8000);
    expect(idle.closedAfter).toBeLessThan(8000);
  });
});
