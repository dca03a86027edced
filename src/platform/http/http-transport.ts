import type { HttpBody } from './http-body';
import { capabilitySlot } from '../capability-slot';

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
  /** The answer's body as bytes in `bytes`, `body` left empty: for answers read a part at a time. */
  bytes?: boolean;
}

export interface HttpAnswer {
  status: number;
  body: string;
  bytes?: Uint8Array;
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
