import { Readable } from 'node:stream';
import { rootCertificates } from 'node:tls';
import { Agent, request } from 'undici';
import { getSettings } from '../../settings/settings';
import { encodeBody } from './http-body';
import { HttpClientError } from './http-client-error';
import type {
  HttpAnswer, HttpRequest, HttpTimeLimits, HttpTransport, HttpTransportFactory, HttpTransportOptions,
} from './http-transport';
import { nodeFailure } from './node-http-failure';
import { ProgressWatchdog } from './progress-watchdog';

export interface NodeHttpTransportOptions extends HttpTransportOptions {
  /** e.g. "https://localhost:9463" */
  origin: string;
}

/** Small enough that a chunk leaves well within the send limit on the slowest link. */
const CHUNK = 16 * 1024;
/**
 * A kept connection idle longer than this is not used again. undici drops idle connections on a
 * timer, which cannot fire while a long synchronous step (a database write) holds this process:
 * the next request would then go out on a connection the server is closing at that moment.
 */
const REUSE_IDLE_MS = 2000;

function* slices(bytes: Uint8Array): Generator<Uint8Array> {
  for (let offset = 0; offset < bytes.byteLength; offset += CHUNK) yield bytes.subarray(offset, offset + CHUNK);
}

/**
 * The pieces as a stream that reports each chunk undici takes, and when it has taken them all,
 * which is what lets the send and receive limits be told apart and be limits on progress. A Blob
 * (a photo's file) is read as it goes.
 */
function watchedBody(pieces: readonly (Uint8Array | Blob)[], onTaken: (taken: number) => void, onSent: () => void): Readable {
  async function* chunks(): AsyncGenerator<Uint8Array> {
    let taken = 0;
    for (const piece of pieces) {
      const stream: AsyncIterable<Uint8Array> | Iterable<Uint8Array> = piece instanceof Blob ? piece.stream() : slices(piece);
      for await (const chunk of stream) {
        onTaken(taken);
        taken += chunk.byteLength;
        yield chunk;
      }
    }
    onSent();
  }
  return Readable.from(chunks(), { objectMode: false });
}

/** undici over one keep-alive agent that trusts the platform roots plus the app's certificate. */
export class NodeHttpTransport implements HttpTransport {
  private agent: Agent;
  private readonly limits: HttpTimeLimits;
  private readonly ca: string[];
  private running = 0;
  private idleSince = performance.now();

  constructor(private readonly options: NodeHttpTransportOptions) {
    this.limits = options.limits;
    this.ca = [...rootCertificates, ...options.extraTrust.map((pem) => Buffer.from(pem).toString('utf8'))];
    this.agent = this.newAgent();
  }

  private newAgent(): Agent {
    return new Agent({
      connect: { ca: this.ca, timeout: this.limits.connectMs },
      // The watchdog below bounds the wait for the headers by progress; undici's own limit is
      // one on the whole request and would end a large body on a slow link.
      headersTimeout: 0,
      // Between two chunks of the answer: a limit on progress already.
      bodyTimeout: this.limits.receiveMs,
    });
  }

  /** The agent for the next request: a new one, with new connections, after a long idle time. */
  private agentForRequest(): Agent {
    if (this.running === 0 && performance.now() - this.idleSince > REUSE_IDLE_MS) {
      void this.agent.close().catch(() => undefined);
      this.agent = this.newAgent();
    }
    return this.agent;
  }

  serverOrigin(): string {
    return this.options.origin;
  }

  async post(httpRequest: HttpRequest): Promise<HttpAnswer> {
    const encoded = encodeBody(httpRequest.body);
    const controller = new AbortController();
    const watchdog = new ProgressWatchdog((failure) => controller.abort(failure));
    const { sendMs, receiveMs } = this.limits;
    const total = encoded.byteLength;
    const body = watchedBody(
      encoded.chunks,
      (taken) => {
        watchdog.phase(HttpClientError.timeLimit('send-timeout', sendMs), sendMs);
        httpRequest.onSent?.(taken, total);
      },
      () => {
        httpRequest.onSent?.(total, total);
        watchdog.phase(HttpClientError.timeLimit('receive-timeout', receiveMs), receiveMs);
      },
    );
    const dispatcher = this.agentForRequest();
    this.running++;
    try {
      const answer = await request(httpRequest.url, {
        method: 'POST',
        dispatcher,
        signal: controller.signal,
        headers: {
          ...httpRequest.headers,
          'content-type': encoded.contentType,
          'content-length': String(encoded.byteLength),
        },
        body,
      });
      watchdog.stop();
      const { receive } = httpRequest;
      if (receive !== undefined && answer.statusCode >= 200 && answer.statusCode <= 299) {
        // Each chunk goes on as it arrives: an import's answer is hundreds of megabytes on a large project.
        for await (const chunk of answer.body) await receive(chunk as Uint8Array);
        return { status: answer.statusCode, body: '' };
      }
      return { status: answer.statusCode, body: await answer.body.text() };
    } catch (error) {
      throw nodeFailure(error, controller.signal, this.limits);
    } finally {
      watchdog.stop();
      if (--this.running === 0) this.idleSince = performance.now();
    }
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

export const nodeHttpTransportFactory: HttpTransportFactory = {
  create(options: HttpTransportOptions): HttpTransport {
    const { serverHost, serverPort } = getSettings();
    return new NodeHttpTransport({ ...options, origin: `https://${serverHost}:${serverPort}` });
  },
};
