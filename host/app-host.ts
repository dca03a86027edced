import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import compress from '@fastify/compress';
import Fastify from 'fastify';
import { DEFAULT_TIME_LIMITS, type HttpTimeLimits } from '../src/platform/http/http-transport';
import { FORWARDING_FAILURE_HEADER } from '../src/platform/http/forwarding-failure';
import { isServerAnswer, registerApiForwarding } from './api-forwarding';
import type { HostSettings } from './host-settings';
import { registerSecurityHeaders } from './security-headers';
import { registerServerNameRoute } from './server-name-route';
import { registerStaticApp } from './static-app';

export interface AppHost {
  /** e.g. "http://localhost:4173" */
  url: string;
  /** Stops taking requests, finishes those under way, then closes. */
  close(): Promise<void>;
}

export interface AppHostOptions {
  /**
   * Receives one line per request: method, path, status, time. A request the server answered is
   * left to the server's log; one the host answered itself says why when the server gave nothing.
   */
  log?: (line: string) => void;
  /** Of the forwarding; the app client's by default. */
  limits?: HttpTimeLimits;
}

function limitsOf(options: AppHostOptions): HttpTimeLimits {
  return options.limits ?? DEFAULT_TIME_LIMITS;
}

/** The production host of the built app: static files, the connectivity test and the API's forwarding. */
export async function startAppHost(settings: HostSettings, options: AppHostOptions = {}): Promise<AppHost> {
  const distDir = resolve(settings.distDir);
  const app = Fastify({
    ...(settings.tls === null ? {} : { https: { cert: settings.tls.cert, key: settings.tls.key } }),
    logger: false,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // Nothing moving either way on a browser's connection for longer than the forwarding's own
    // limits means the browser is gone; a request or answer still moving has no bound.
    connectionTimeout: limitsOf(options).connectMs + limitsOf(options).sendMs + limitsOf(options).receiveMs,
    requestTimeout: 0,
  });
  // Answers finished after the stop began close their connection, or a keep-alive client holds the stop up.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  await registerSecurityHeaders(app, readFileSync(`${distDir}/index.html`, 'utf8'), settings.tls !== null);
  // Forwarded answers too: the large import answer is a sixth of its size gzipped.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  registerServerNameRoute(app, settings.serverHost);
  await registerApiForwarding(app, { ...settings, limits: options.limits });
  await registerStaticApp(app, distDir);
  if (options.log !== undefined) {
    const log = options.log;
    app.addHook('onResponse', async (request, reply) => {
      if (isServerAnswer(request)) return;
      const failure = reply.getHeader(FORWARDING_FAILURE_HEADER);
      const why = typeof failure === 'string' ? ` (servidor não respondeu: ${failure})` : '';
      log(`${new Date().toISOString()} ${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms${why}`);
    });
  }
  await app.listen({ host: settings.address, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  const scheme = settings.tls === null ? 'http' : 'https';
  const shownHost = settings.address.includes(':') ? `[${settings.address}]` : settings.address;
  return { url: `${scheme}://${shownHost}:${port}`, close: () => app.close() };
}
