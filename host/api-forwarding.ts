import { rootCertificates } from 'node:tls';
import replyFrom from '@fastify/reply-from';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Pool } from 'undici';
import { HttpClientError } from '../src/platform/http/http-client-error';
import { DEFAULT_TIME_LIMITS, type HttpTimeLimits } from '../src/platform/http/http-transport';
import { API_BASE, API_PATHS, AUTH_HEADER, FORWARD_BODY_LIMIT } from './api-paths';
import { closeAfterAnswer } from './close-after-answer';
import { forwardingFailure, sendForwardingFailure } from './forwarding-answer';
import { watchedBody } from './watched-body';

export interface ForwardingOptions {
  serverHost: string;
  serverPort: number;
  /** PEM certificates trusted beside the platform's roots. */
  serverTrust: string;
  /** The app client's by default. */
  limits?: HttpTimeLimits;
}

/** What the server gets of the app's request: the body, its type and the app's header. */
const REQUEST_HEADERS = ['content-type', 'content-length', 'accept', AUTH_HEADER] as const;

function serverOrigin(options: ForwardingOptions): string {
  const host = options.serverHost.includes(':') && !options.serverHost.startsWith('[') ? `[${options.serverHost}]` : options.serverHost;
  return `https://${host}:${options.serverPort}`;
}

/** Requests the server answered; the server's own log has them. */
const answeredByServer = new WeakSet<object>();

/** True when the answer came from the server, false when the host gave it (refusal, failure to reach it). */
export function isServerAnswer(request: FastifyRequest): boolean {
  return answeredByServer.has(request);
}

/** Not one of the app's exchanges: answered here, never sent on. */
function notForwarded(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).header('cache-control', 'no-store').send();
}

/** Checked before any byte goes on: a body of unknown or excessive length is never forwarded. */
function refuseBody(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const length = Number(request.headers['content-length'] ?? Number.NaN);
  if (!Number.isInteger(length) || length < 0) {
    return sendForwardingFailure(reply, new HttpClientError('other', 'A requisição não informou o tamanho do corpo.'), 411);
  }
  if (length > FORWARD_BODY_LIMIT) {
    return sendForwardingFailure(reply, new HttpClientError('other',
      `A requisição excede o tamanho máximo de ${FORWARD_BODY_LIMIT / 1024 / 1024} MiB: a foto é grande demais para ser enviada.`), 413);
  }
  return undefined;
}

/**
 * Forwards the API's POSTs to the server, verified against the platform's roots and the
 * certificate the app ships, with the app client's time limits as limits on progress: the body
 * may take as long as it needs while its bytes move, and so may the answer. Bodies stream
 * through, so a photo is never held whole in memory here. Anything else under "/sondari" is
 * answered here. A refused or failed request closes its connection.
 */
export async function registerApiForwarding(app: FastifyInstance, options: ForwardingOptions): Promise<void> {
  const limits = options.limits ?? DEFAULT_TIME_LIMITS;
  const pool = new Pool(serverOrigin(options), {
    connect: { ca: [...rootCertificates, options.serverTrust], rejectUnauthorized: true, timeout: limits.connectMs },
    // undici holds this only while the server takes no body bytes and after the body has gone:
    // it is the wait for the answer, never a bound on a body still moving.
    headersTimeout: limits.receiveMs,
    bodyTimeout: limits.receiveMs,
  });
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, watchedBody(payload, limits.sendMs)));
    await scope.register(replyFrom, { base: serverOrigin(options), undici: pool, disableRequestLogging: true });
    scope.addHook('onClose', () => pool.close());
    scope.addHook('onRequest', async (request, reply) => {
      if (typeof request.headers[AUTH_HEADER] !== 'string') return notForwarded(request, reply);
      return refuseBody(request, reply);
    });
    scope.addHook('onSend', async (request, reply) => {
      if (reply.statusCode >= 400 || !request.raw.complete) closeAfterAnswer(request, reply);
    });
    for (const path of API_PATHS) {
      scope.post(`${API_BASE}${path}`, (forwarded, reply) => reply.from(`${API_BASE}${path}`, {
        rewriteRequestHeaders: (request) => {
          const headers: Record<string, string> = {};
          for (const name of REQUEST_HEADERS) {
            const value = request.headers[name];
            if (typeof value === 'string') headers[name] = value;
          }
          return headers;
        },
        rewriteHeaders: (headers) => {
          answeredByServer.add(forwarded);
          const kept: Record<string, string> = { 'cache-control': 'no-store' };
          for (const name of ['content-type', 'content-length', 'content-encoding']) {
            const value = headers[name];
            if (typeof value === 'string') kept[name] = value;
          }
          return kept;
        },
        onError: (reply, { error }) => {
          const failure = forwardingFailure(error, limits);
          void sendForwardingFailure(reply, failure, failure.kind.endsWith('timeout') ? 504 : 502);
        },
      }));
    }
  });
  app.all(API_BASE, notForwarded);
  app.all(`${API_BASE}/*`, notForwarded);
}
