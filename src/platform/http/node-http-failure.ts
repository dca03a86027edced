/*
 * Turns whatever an exchange over undici threw into one `HttpClientError`, with a kind for the
 * code and a Portuguese text for the user. The sources are asked in order: an error already
 * converted, the abort's reason, then the first string code found along the causes. What none of
 * them explains becomes kind `other`.
 */
import { HttpClientError } from './http-client-error';
import type { HttpTimeLimits } from './http-transport';

/** What each lost connection means to the user; the library's codes stay in the cause. */
const LOST = 'A conexão com o servidor caiu antes do fim da transferência.';
const CONNECTION_TEXTS: Readonly<Record<string, string>> = {
  ECONNRESET: LOST,
  EPIPE: LOST,
  UND_ERR_SOCKET: LOST,
  UND_ERR_CLOSED: LOST,
  ETIMEDOUT: 'A conexão com o servidor parou de responder.',
  ENOTFOUND: 'O nome do servidor não foi encontrado na rede.',
  EAI_AGAIN: 'O nome do servidor não foi encontrado na rede.',
  EHOSTUNREACH: 'O servidor está fora de alcance nesta rede.',
  ENETUNREACH: 'O servidor está fora de alcance nesta rede.',
};

/**
 * Takes the outermost string code: a codeless error caused by one with `ECONNRESET` gives
 * `ECONNRESET` at depth 1. The walk stops after four errors, so causes that form a loop still end,
 * and a thrown value that is no Error gives null.
 */
function codeOf(error: unknown): string | null {
  for (let current = error, depth = 0; current instanceof Error && depth < 4; current = current.cause, depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

function isCertificateCode(code: string): boolean {
  return code.includes('CERT') || code.startsWith('ERR_TLS') || code.startsWith('ERR_SSL');
}

/** The undici or TLS error as the client's own failure. */
export function nodeFailure(error: unknown, signal: AbortSignal, limits: HttpTimeLimits): HttpClientError {
  if (error instanceof HttpClientError) return error;
  // A stalled exchange is aborted with its time limit as the reason. Asked before the codes, it
  // keeps a stall from being reported as a plain cancellation.
  if (signal.aborted && signal.reason instanceof HttpClientError) return signal.reason;
  const code = codeOf(error);
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return HttpClientError.timeLimit('connect-timeout', limits.connectMs);
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return HttpClientError.timeLimit('receive-timeout', limits.receiveMs);
  }
  if (code === 'ECONNREFUSED') {
    return new HttpClientError('refused', 'O servidor recusou a conexão: ele pode estar fora do ar.', { cause: error });
  }
  if (code !== null && isCertificateCode(code)) {
    return new HttpClientError('certificate', 'O certificado do servidor foi recusado.', { cause: error });
  }
  const lost = code === null ? undefined : CONNECTION_TEXTS[code];
  if (lost !== undefined) return new HttpClientError('connection', lost, { cause: error });
  if (code === 'UND_ERR_ABORTED') {
    return new HttpClientError('cancelled', 'A requisição foi cancelada.', { cause: error });
  }
  return new HttpClientError('other', 'A comunicação com o servidor falhou de forma inesperada.', { cause: error });
}
