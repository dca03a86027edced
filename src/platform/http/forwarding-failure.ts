import { HttpClientError, type HttpFailureKind } from './http-client-error';

/**
 * Marks an answer that the app's own origin made itself because the server gave none: its value
 * is how the forwarding failed, the body the forwarding client's description.
 */
export const FORWARDING_FAILURE_HEADER = 'x-sondari-falha-encaminhamento';

const KINDS: ReadonlySet<string> = new Set<HttpFailureKind>([
  'connect-timeout', 'send-timeout', 'receive-timeout', 'refused', 'connection', 'certificate', 'status', 'cancelled', 'other',
]);

export function forwardingFailureKind(value: string): HttpFailureKind {
  return KINDS.has(value) ? value as HttpFailureKind : 'other';
}

/** The failure an answer of the app's origin carries, or null for the server's own answer. */
export function forwardingFailureOf(header: string | null, text: () => string): HttpClientError | null {
  return header === null ? null : new HttpClientError(forwardingFailureKind(header), text());
}
