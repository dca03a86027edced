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

  /** `message` is the server's own word on the refusal, when its answer carried one. */
  static status(status: number, message: string | null = null): HttpClientError {
    const said = message === null || message.trim() === '' ? '' : ` ${message.trim()}`;
    return new HttpClientError('status', `O servidor respondeu com o status HTTP ${status}.${said}`);
  }

  /** The send and receive limits are times without any byte moving, and the texts say so. */
  static timeLimit(kind: 'connect-timeout' | 'send-timeout' | 'receive-timeout', limitMs: number): HttpClientError {
    const text = {
      'connect-timeout': `Tempo limite de conexão esgotado (${seconds(limitMs)}).`,
      'send-timeout': `Tempo limite de envio esgotado: nenhum dado saiu para o servidor em ${seconds(limitMs)}.`,
      'receive-timeout': `Tempo limite de recebimento esgotado: nenhum dado chegou do servidor em ${seconds(limitMs)}.`,
    }[kind];
    return new HttpClientError(kind, text);
  }

  override toString(): string {
    return this.description;
  }
}

function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}
