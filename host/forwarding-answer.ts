import { FORWARDING_FAILURE_HEADER } from '../src/platform/http/forwarding-failure';
import type { HttpClientError } from '../src/platform/http/http-client-error';
import type { HttpTimeLimits } from '../src/platform/http/http-transport';
import { nodeFailure } from '../src/platform/http/node-http-failure';

const NEVER_ABORTED = new AbortController().signal;

/** The forwarding library wraps the HTTP client's error; the client's own code says what happened. */
export function forwardingFailure(error: Error, limits: HttpTimeLimits): HttpClientError {
  return nodeFailure(error.cause ?? error, NEVER_ABORTED, limits);
}

/** The part of a reply used here, whatever server type (HTTP or HTTPS) it belongs to. */
interface Reply {
  code(status: number): this;
  header(name: string, value: string): this;
  type(contentType: string): this;
  send(payload: string): this;
}

/** The host's own answer when the server gave none; the app reads it as its client's failure. */
export function sendForwardingFailure<R extends Reply>(reply: R, failure: HttpClientError, status = 502): R {
  return reply
    .code(status)
    .header(FORWARDING_FAILURE_HEADER, failure.kind)
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(failure.description);
}
