import { FORWARDING_FAILURE_HEADER, forwardingFailureOf } from './forwarding-failure';
import { encodeBody } from './http-body';
import { HttpClientError } from './http-client-error';
import type {
  HttpAnswer, HttpRequest, HttpTimeLimits, HttpTransport, HttpTransportFactory, HttpTransportOptions,
} from './http-transport';
import { ProgressWatchdog } from './progress-watchdog';
import { streamedPost } from './web-streamed-post';

const CANCELLED = 'A requisição foi cancelada.';
const LOST = 'A conexão com o servidor caiu antes do fim da transferência.';

/**
 * XMLHttpRequest to the app's own origin, which forwards "/sondari" to the server and verifies
 * its certificate there; when it gets no answer, it says why, and that is the client's failure.
 * Unlike fetch it reports the upload's progress, which is what lets the send limit be a limit
 * on progress. The browser cannot tell connecting from sending, so the first byte out may take
 * both limits together. An answer read as it arrives goes through fetch, whose body streams.
 */
export class WebHttpTransport implements HttpTransport {
  constructor(
    private readonly limits: HttpTimeLimits,
    private readonly origin: string = globalThis.location.origin,
  ) {}

  serverOrigin(): string {
    return this.origin;
  }

  post(request: HttpRequest): Promise<HttpAnswer> {
    const encoded = encodeBody(request.body);
    const { receive } = request;
    if (receive !== undefined) return streamedPost({ ...request, receive }, requestBody(encoded.chunks), encoded.contentType, this.limits);
    const total = encoded.byteLength;
    const { connectMs, sendMs, receiveMs } = this.limits;
    return new Promise<HttpAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const fail = (failure: HttpClientError): void => {
        if (settled) return;
        settled = true;
        watchdog.stop();
        xhr.abort();
        reject(failure);
      };
      const watchdog = new ProgressWatchdog(fail);
      const receiving = (): void => watchdog.phase(HttpClientError.timeLimit('receive-timeout', receiveMs), receiveMs);
      xhr.open('POST', request.url);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.setRequestHeader('content-type', encoded.contentType);
      // Progress comes many times a second on a fast link: the send phase is entered once, then only restarted.
      let sending = false;
      xhr.upload.onprogress = (event) => {
        if (sending) watchdog.moved();
        else watchdog.phase(HttpClientError.timeLimit('send-timeout', sendMs), sendMs);
        sending = true;
        request.onSent?.(event.loaded, total);
      };
      xhr.upload.onload = () => {
        request.onSent?.(total, total);
        receiving();
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) receiving();
      };
      xhr.onprogress = (event) => {
        watchdog.moved();
        request.onReceived?.(event.loaded, event.lengthComputable ? event.total : null);
      };
      xhr.onerror = () => fail(new HttpClientError('connection', LOST));
      xhr.onabort = () => fail(new HttpClientError('cancelled', CANCELLED));
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        watchdog.stop();
        const failure = forwardingFailureOf(xhr.getResponseHeader(FORWARDING_FAILURE_HEADER), () => xhr.responseText);
        if (failure !== null) reject(failure);
        else resolve({ status: xhr.status, body: xhr.responseText });
      };
      watchdog.phase(
        new HttpClientError('send-timeout', `Tempo limite esgotado: o servidor não aceitou a conexão em ${(connectMs + sendMs) / 1000} s.`),
        connectMs + sendMs,
      );
      xhr.send(requestBody(encoded.chunks));
    });
  }
}

/**
 * One piece of bytes as it is; several as a Blob over them, so that a photo's file is read by the
 * browser as it sends, not joined here. A Blob is registered with the browser's process, which
 * costs milliseconds: a JSON body does without.
 */
export function requestBody(chunks: readonly (Uint8Array | Blob)[]): Uint8Array<ArrayBuffer> | Blob {
  const [only] = chunks;
  if (chunks.length === 1 && only instanceof Uint8Array) return only as Uint8Array<ArrayBuffer>;
  return new Blob(chunks as BlobPart[]);
}

export const webHttpTransportFactory: HttpTransportFactory = {
  create(options: HttpTransportOptions): HttpTransport {
    return new WebHttpTransport(options.limits);
  },
};
