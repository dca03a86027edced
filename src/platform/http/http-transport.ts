import type { HttpBody } from './http-body';
import { capabilitySlot } from '../capability-slot';

/**
 * The send and receive limits bound the longest time without a byte moving, never a whole
 * request: a large photo on a slow link takes what its bytes need.
 */
export interface HttpTimeLimits {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const DEFAULT_TIME_LIMITS: HttpTimeLimits = { connectMs: 10_000, sendMs: 20_000, receiveMs: 120_000 };

export interface HttpRequest {
  /** Absolute address of the exchange. */
  url: string;
  headers: Readonly<Record<string, string>>;
  body: HttpBody;
  /**
   * A 2xx answer's body handed over chunk by chunk as it arrives, `body` left empty: for answers
   * read as they come; a promise returned holds the next chunk back until it resolves. Any other
   * status's body stays the text in `body`.
   */
  receive?: (chunk: Uint8Array) => Promise<void> | undefined;
  /** Told as the request's bytes go out: how many have gone, of how many. */
  onSent?: (sent: number, total: number) => void;
  /** Told as the answer's bytes come in; the total is null when the answer does not give it. */
  onReceived?: (received: number, total: number | null) => void;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/**
 * POSTs a body and answers the status with the body text, whatever the status. Every failure
 * below that (time limits, connection, certificate) is an `HttpClientError`.
 */
export interface HttpTransport {
  /** Scheme, host and port the server's exchanges are addressed to. */
  serverOrigin(): string;
  post(request: HttpRequest): Promise<HttpAnswer>;
}

export interface HttpTransportOptions {
  /** Certificates trusted beside the platform's roots (PEM bytes). */
  extraTrust: readonly Uint8Array[];
  limits: HttpTimeLimits;
}

/** Makes the process's HTTP client; each host decides what trust and limits mean for it. */
export interface HttpTransportFactory {
  create(options: HttpTransportOptions): HttpTransport;
}

const slot = capabilitySlot<HttpTransportFactory>('The HTTP transport');

export const setHttpTransportFactory = slot.install;

export const httpTransportFactory = slot.get;
