import { PassThrough, type Readable } from 'node:stream';
import { HttpClientError } from '../src/platform/http/http-client-error';

/**
 * The request's body on its way to the server, ended when no byte of it moved for the send
 * limit: a browser that stopped sending, or a server that stopped taking. A body that keeps
 * moving takes as long as it needs.
 */
export function watchedBody(payload: Readable, sendMs: number): Readable {
  const body = new PassThrough();
  let timer: NodeJS.Timeout | undefined;
  const moved = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => body.destroy(HttpClientError.timeLimit('send-timeout', sendMs)), sendMs);
  };
  payload.on('data', moved);
  payload.once('end', () => clearTimeout(timer));
  payload.once('error', (error) => body.destroy(error));
  body.once('close', () => clearTimeout(timer));
  moved();
  payload.pipe(body);
  return body;
}
