/*
 * Checks the browser's transport and the connectivity probe with real requests, some to the page's
 * own origin and some to a port that gives no answer. Passing `receive` decides the path: without
 * it a post goes through XMLHttpRequest, with it through fetch, and both must report in the same
 * way.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivity } from '../connectivity/web-connectivity';
import { HttpClientError } from './http-client-error';
import { DEFAULT_TIME_LIMITS } from './http-transport';
import { WebHttpTransport } from './web-http-transport';

const CLOSED_PORT = 'http://127.0.0.1:9';
const body = { kind: 'multipart', parts: [{ name: 'resource', contentType: 'application/json; charset=utf-8', fileName: null, content: new Uint8Array([123, 125]) }] } as const;

describe('web host', () => {
  it('addresses the app\'s own origin and answers any status with its body text', async () => {
    const transport = new WebHttpTransport(DEFAULT_TIME_LIMITS);
    expect(transport.serverOrigin()).toBe(location.origin);
    const answer = await transport.post({ url: `${location.origin}/__sondari-ausente__`, headers: {}, body });
    expect(typeof answer.status).toBe('number');
    expect(typeof answer.body).toBe('string');
  });

  it('keeps the body of an answer that is not a 2xx as its text, handing nothing to the bytes\' reader', async () => {
    const chunks: Uint8Array[] = [];
    // `receive` sends this post through fetch, where a status outside 2xx is read whole as text.
    const missing = await new WebHttpTransport(DEFAULT_TIME_LIMITS)
      .post({ url: `${location.origin}/__sondari-ausente__`, headers: {}, body, receive: (chunk) => void chunks.push(chunk) });
    expect(missing.status).toBe(404);
    expect(typeof missing.body).toBe('string');
    expect(chunks).toEqual([]);
  });

  // One row for each path: `onerror` of XMLHttpRequest and the TypeError of fetch must both end as
  // kind `connection`.
  it.each([['whole', undefined], ['as it arrives', () => undefined]])('reports a server that cannot be reached as a client failure, its answer read %s', async (_read, receive) => {
    const failure = await new WebHttpTransport(DEFAULT_TIME_LIMITS, CLOSED_PORT)
      .post({ url: `${CLOSED_PORT}/sondari/login`, headers: {}, body, receive }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe('connection');
  });

  // An answer alone is not enough: the origin's root counts as unreachable too, and a failed
  // request resolves to false instead of rejecting.
  it.each([[`${location.origin}/conectividade`, true], [`${location.origin}/`, false], [`${CLOSED_PORT}/conectividade`, false]])('asks %s whether the server\'s name resolves: %s', async (url, reachable) => {
    await expect(new WebConnectivity(url).reachServer(new AbortController().signal)).resolves.toBe(reachable);
  });

});
