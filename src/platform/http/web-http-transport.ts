import { FORWARDING_FAILURE_HEADER, forwardingFailureKind } from './forwarding-failure';
import { encodeBody } from './http-body';
import { HttpClientError } from './http-client-error';
import type {
  HttpAnswer, HttpRequest, HttpTimeLimits, HttpTransport, HttpTransportFactory, HttpTransportOptions,
} from './http-transport';

/**
 * `fetch` to the app's own origin, which forwards "/sondari" to the server and verifies its
 * certificate there; when it gets no answer, it says why, and that is the client's failure.
 * fetch cannot tell connecting from sending, so the wait for the answer's headers is bounded by
 * the three limits together, and reading the body by the receive limit.
 */
export class WebHttpTransport implements HttpTransport {
  constructor(
    private readonly limits: HttpTimeLimits,
    private readonly origin: string = globalThis.location.origin,
  ) {}

  serverOrigin(): string {
    return this.origin;
  }

  async post(request: HttpRequest): Promise<HttpAnswer> {
    const encoded = encodeBody(request.body);
    const controller = new AbortController();
    const waitMs = this.limits.connectMs + this.limits.sendMs + this.limits.receiveMs;
    let timer = setTimeout(() => controller.abort(new HttpClientError(
      'receive-timeout', `Tempo limite esgotado aguardando o servidor (${waitMs / 1000} s).`,
    )), waitMs);
    try {
      const response = await fetch(request.url, {
        method: 'POST',
        headers: { ...request.headers, 'content-type': encoded.contentType },
        body: fetchBody(encoded.chunks),
        cache: 'no-store',
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(
        () => controller.abort(HttpClientError.timeLimit('receive-timeout', this.limits.receiveMs)),
        this.limits.receiveMs,
      );
      const failure = response.headers.get(FORWARDING_FAILURE_HEADER);
      if (failure !== null) throw new HttpClientError(forwardingFailureKind(failure), await response.text());
      if (request.bytes === true) return { status: response.status, body: '', bytes: new Uint8Array(await response.arrayBuffer()) };
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw webFailure(error, controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * One piece of bytes as it is; several as a Blob over them, so that a photo's file is read by the
 * browser as it sends, not joined here. A Blob is registered with the browser's process, which
 * costs milliseconds: a JSON body does without.
 */
export function fetchBody(chunks: readonly (Uint8Array | Blob)[]): BodyInit {
  const [only] = chunks;
  if (chunks.length === 1 && only instanceof Uint8Array) return only as Uint8Array<ArrayBuffer>;
  return new Blob(chunks as BlobPart[]);
}

function webFailure(error: unknown, signal: AbortSignal): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (signal.aborted && signal.reason instanceof HttpClientError) return signal.reason;
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new HttpClientError('cancelled', 'A requisição foi cancelada.', { cause: error });
  }
  return new HttpClientError('connection', 'Não foi possível conectar ao servidor.', { cause: error });
}

export const webHttpTransportFactory: HttpTransportFactory = {
  create(options: HttpTransportOptions): HttpTransport {
    return new WebHttpTransport(options.limits);
  },
};
