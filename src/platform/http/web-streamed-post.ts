import { FORWARDING_FAILURE_HEADER, forwardingFailureOf } from './forwarding-failure';
import { HttpClientError } from './http-client-error';
import type { HttpAnswer, HttpRequest, HttpTimeLimits } from './http-transport';
import { ProgressWatchdog } from './progress-watchdog';

const LOST = 'A conexão com o servidor caiu antes do fim da transferência.';

type Receive = NonNullable<HttpRequest['receive']>;

/**
 * A POST whose 2xx answer is handed to `receive` chunk by chunk as it arrives, through fetch's
 * streamed body: the reader works while the server still sends, holds back the next chunk while
 * it is busy, and what it has read is let go. fetch tells nothing of the request's own bytes, so
 * until the answer's head comes the limits of connecting, sending and receiving run as one; the
 * body goes as one piece, small as these requests are.
 */
export async function streamedPost(request: HttpRequest & { receive: Receive }, body: Uint8Array<ArrayBuffer> | Blob,
  contentType: string, limits: HttpTimeLimits): Promise<HttpAnswer> {
  const { connectMs, sendMs, receiveMs } = limits;
  const controller = new AbortController();
  let stalled: HttpClientError | null = null;
  const watchdog = new ProgressWatchdog((failure) => {
    stalled = failure;
    controller.abort();
  });
  watchdog.phase(HttpClientError.timeLimit('receive-timeout', connectMs + sendMs + receiveMs), connectMs + sendMs + receiveMs);
  try {
    const response = await fetch(request.url, {
      method: 'POST', headers: { ...request.headers, 'content-type': contentType }, body, signal: controller.signal,
    });
    watchdog.phase(HttpClientError.timeLimit('receive-timeout', receiveMs), receiveMs);
    const header = response.headers.get(FORWARDING_FAILURE_HEADER);
    if (header !== null || response.status < 200 || response.status > 299 || response.body === null) {
      const text = await response.text();
      const failure = forwardingFailureOf(header, () => text);
      if (failure !== null) throw failure;
      return { status: response.status, body: text };
    }
    await handOver(response, request, watchdog, receiveMs);
    return { status: response.status, body: '' };
  } catch (error) {
    // Whatever failed, the rest of the answer is not waited for.
    controller.abort();
    if (stalled !== null) throw stalled;
    if (error instanceof HttpClientError) throw error;
    // fetch says no more than "Failed to fetch" of a lost or refused connection.
    if (error instanceof TypeError) throw new HttpClientError('connection', LOST, { cause: error });
    throw error;
  } finally {
    watchdog.stop();
  }
}

async function handOver(response: Response, request: HttpRequest & { receive: Receive }, watchdog: ProgressWatchdog,
  receiveMs: number): Promise<void> {
  // A compressed answer's declared length is not that of the bytes read here.
  const declared = Number(response.headers.get('content-length'));
  const total = declared > 0 && response.headers.get('content-encoding') === null ? declared : null;
  const reader = response.body!.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    received += value.byteLength;
    request.onReceived?.(received, total);
    // The limit is the link's: it does not count while the reader holds the next chunk back.
    watchdog.stop();
    await request.receive(value);
    watchdog.phase(HttpClientError.timeLimit('receive-timeout', receiveMs), receiveMs);
  }
}
