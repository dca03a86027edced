import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { loadNodeSettings } from '../src/settings/node-settings';
import { resolveDataDir } from './data-dir';
import { DEFAULT_TLS_DIR, ensureCertificate } from './ensure-cert';
import { type Envelope, ResponseCode, Refusal, refused } from './envelope';
import { FaultBox, MALFORMED_BODIES, type ServerFaults } from './faults';
import { installJsonBody } from './json-body';
import { sameSecret } from './passwords';
import { type DataSet, prepareStore } from './prepare-store';
import { type LogSink, logLine } from './request-log';
import { DEFAULT_MINIMUM_RATE, type MinimumRate, installSlowBodyGuard } from './slow-body-guard';
import { RESOURCE_LIMIT, registerFoto } from './routes/foto-route';
import { registerImport } from './routes/import-route';
import { registerLogin } from './routes/login-route';
import type { ServerContext } from './routes/server-context';
import { LIMITS } from './routes/schemas';
import { registerSync } from './routes/sync-route';
import { photosDir } from './store/open-store';
import { validationMessage } from './validation-message';

export const BASE_PATH = '/sondari';
export const AUTH_HEADER = 'hash-autenticacao-sondari';
export const DEFAULT_MAX_PHOTO_BYTES = 15 * 1024 * 1024;

/**
 * How long a client may take; a refused or timed-out request loses its connection. A body has no
 * bound on its whole time, only a minimum rate: a photo on a slow link that keeps moving finishes.
 */
export interface ServerTimeouts {
  /** A body still coming below this rate over the window is refused with 408. */
  minimumRate: MinimumRate;
  /** To send the request's headers. */
  headersMs: number;
  /** An idle persistent connection between two requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves, in either direction. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  minimumRate: DEFAULT_MINIMUM_RATE, headersMs: 10_000, keepAliveMs: 10_000, idleMs: 30_000,
};

export interface ReferenceServerOptions {
  /** 0 = an ephemeral port; default the configured server port (9463). */
  port?: number;
  /** Default: SONDARI_SERVER_DATA, else server/data. */
  dataDir?: string;
  /** Folder of the key and certificate; default server/data/tls, shared by every instance. */
  tlsDir?: string;
  /** Default "localhost" (both loopback addresses). */
  host?: string;
  /** "large" adds the large synthetic project on first start (or when missing). */
  dataSet?: DataSet;
  /** New devices start approved instead of pending. */
  approveNewDevices?: boolean;
  maxPhotoBytes?: number;
  faults?: ServerFaults;
  /** Receives one line per request; default silent. */
  log?: LogSink;
  timeouts?: Partial<ServerTimeouts>;
}

export interface ReferenceServer {
  port: number;
  /** https://localhost:<port>/sondari */
  url: string;
  dataDir: string;
  /** Replaces the faults in force (an empty object clears them). */
  setFaults(faults: ServerFaults): void;
  close(): Promise<void>;
}

function send(reply: { code(status: number): { send(body: unknown): unknown } }, status: number, envelope: Envelope<never>): void {
  reply.code(status).send(envelope);
}

const KNOWN_FAILURES: Partial<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Requisição inválida: o corpo não é um JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Requisição inválida: o corpo está vazio.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Requisição inválida: o corpo deve ser JSON (application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'A requisição excede o tamanho máximo permitido.',
};

function failureOf(error: FastifyError): { status: number; envelope: Envelope<never> } {
  if (error instanceof Refusal) return { status: error.status, envelope: error.envelope };
  if (error.validation !== undefined) return { status: 400, envelope: refused(ResponseCode.FAILED, validationMessage(error.validation)) };
  const known = KNOWN_FAILURES[error.code];
  if (known !== undefined) return { status: error.statusCode ?? 400, envelope: refused(ResponseCode.FAILED, known) };
  if (error.statusCode === 413) {
    return { status: 413, envelope: refused(ResponseCode.FAILED, 'A requisição excede o tamanho máximo permitido.') };
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, envelope: refused(ResponseCode.FAILED, 'Requisição inválida.') };
  }
  return { status: 500, envelope: refused(ResponseCode.FAILED, 'Falha interna no servidor.') };
}

/** The path below the base path, without the query. */
const pathOf = (url: string): string => (url.split('?')[0] ?? '').slice(BASE_PATH.length) || '/';

function installGuards(app: FastifyInstance, headerValue: string, faults: FaultBox, log: LogSink | undefined): void {
  app.addHook('onRequest', async (request, reply) => {
    const given = request.headers[AUTH_HEADER];
    if (typeof given !== 'string' || !sameSecret(given, headerValue)) {
      send(reply, 401, refused(ResponseCode.FAIL_AUTHENTICATION, 'Acesso não autorizado.'));
      return reply;
    }
    const fault = faults.forPath(pathOf(request.url));
    if (fault === null) return undefined;
    if (fault.delayMs !== undefined && fault.delayMs > 0) await faults.wait(fault.delayMs);
    if (fault.status !== undefined) {
      send(reply, fault.status, refused(ResponseCode.FAILED, `Falha simulada (${fault.status}).`));
      return reply;
    }
    if (fault.answer !== undefined) {
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send(MALFORMED_BODIES[fault.answer]);
      return reply;
    }
    return undefined;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode >= 400) reply.header('connection', 'close');
    if (reply.statusCode === 200 && faults.forPath(pathOf(request.url))?.dropAnswer === true) request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    log?.(logLine(request, reply));
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, envelope } = failureOf(error);
    if (status >= 500) log?.(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    send(reply, status, envelope);
  });
  app.setNotFoundHandler((_request, reply) => {
    send(reply, 404, refused(ResponseCode.REQUEST_NOT_AVAILABLE, 'Recurso não disponível.'));
  });
}

export interface ReferenceAppBuild {
  headerValue: string;
  faults: FaultBox;
  log?: LogSink | undefined;
  timeouts: ServerTimeouts;
  /** Without it the app only answers injected requests (the admin tool's file import). */
  tls: { key: string | Buffer; cert: string | Buffer } | null;
}

/** The server's routes with their guards and limits, listening nowhere yet. */
export async function buildReferenceApp(ctx: ServerContext, build: ReferenceAppBuild): Promise<FastifyInstance> {
  const { timeouts } = build;
  const app = Fastify({
    ...(build.tls === null ? {} : {
      https: {
        key: build.tls.key,
        cert: build.tls.cert,
        headersTimeout: timeouts.headersMs,
        // Node looks for late requests this often; its default of 30 s would let them run twice as long.
        connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
      },
    }),
    requestTimeout: 0,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    logger: false,
    bodyLimit: Math.max(LIMITS.login.bodyLimit, LIMITS.import.bodyLimit, LIMITS.sync.bodyLimit),
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  installSlowBodyGuard(app, timeouts.minimumRate);
  installGuards(app, build.headerValue, build.faults, build.log);
  installJsonBody(app);
  await app.register(async (scope) => {
    await scope.register(multipart, {
      // "resource" (a field, or a file part) and "attach".
      limits: { fileSize: ctx.maxPhotoBytes, files: 2, fields: 1, parts: 2, fieldSize: RESOURCE_LIMIT },
    });
    registerLogin(scope, ctx);
    registerImport(scope, ctx);
    registerSync(scope, ctx);
    registerFoto(scope, ctx);
  }, { prefix: BASE_PATH });
  return app;
}

/** Starts the reference server over HTTPS; the demo data is loaded on the data folder's first start. */
export async function startReferenceServer(options: ReferenceServerOptions = {}): Promise<ReferenceServer> {
  const settings = loadNodeSettings();
  const dataDir = resolveDataDir(options.dataDir);
  const tls = await ensureCertificate(options.tlsDir ?? DEFAULT_TLS_DIR);
  const db = prepareStore(dataDir, options.dataSet);
  const faults = new FaultBox();
  faults.set(options.faults ?? {});
  const maxPhotoBytes = options.maxPhotoBytes ?? DEFAULT_MAX_PHOTO_BYTES;
  const ctx: ServerContext = {
    db,
    photosDir: photosDir(dataDir),
    maxPhotoBytes,
    approveNewDevices: options.approveNewDevices ?? false,
  };

  const app = await buildReferenceApp(ctx, {
    headerValue: settings.authHeaderValue,
    faults,
    log: options.log,
    timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
    tls,
  });
  try {
    await app.listen({ port: options.port ?? settings.serverPort, host: options.host ?? 'localhost' });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  let closed = false;
  return {
    port,
    url: `https://localhost:${port}${BASE_PATH}`,
    dataDir,
    setFaults: (next) => faults.set(next),
    close: async () => {
      if (closed) return;
      closed = true;
      faults.releaseAll();
      await app.close();
      db.close();
    },
  };
}
