/** How an exchange failed below the answer's content. */
export type HttpFailureKind =
  | 'connect-timeout'
  | 'send-timeout'
  | 'receive-timeout'
  | 'refused'
  | 'connection'
  | 'certificate'
  | 'status'
  | 'cancelled'
  | 'other';

/**
 * A failure of the HTTP client itself: time limits, refused or lost connections, a rejected
 * certificate, a status outside 200-299. Its message is the client's own description.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly description: string,
    options?: { cause?: unknown },
  ) {
    super(description, options);
    this.name = 'HttpClientError';
  }

  static status(status: number): HttpClientError {
    return new HttpClientError('status', `O servidor respondeu com o status HTTP ${status}.`);
  }

  static timeLimit(kind: 'connect-timeout' | 'send-timeout' | 'receive-timeout', limitMs: number): HttpClientError {
    const phase = { 'connect-timeout': 'conexão', 'send-timeout': 'envio', 'receive-timeout': 'recebimento' }[kind];
    return new HttpClientError(kind, `Tempo limite de ${phase} esgotado (${seconds(limitMs)}).`);
  }

  override toString(): string {
    return this.description;
  }
}

function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}
