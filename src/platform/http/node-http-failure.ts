import { HttpClientError } from './http-client-error';
import type { HttpTimeLimits } from './http-transport';

const CONNECTION_CODES = new Set([
  'ECONNRESET', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ETIMEDOUT',
  'UND_ERR_SOCKET', 'UND_ERR_CLOSED',
]);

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
  if (signal.aborted && signal.reason instanceof HttpClientError) return signal.reason;
  const code = codeOf(error);
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return HttpClientError.timeLimit('connect-timeout', limits.connectMs);
  if (code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT') {
    return HttpClientError.timeLimit('receive-timeout', limits.receiveMs);
  }
  if (code === 'ECONNREFUSED') {
    return new HttpClientError('refused', 'Conexão recusada pelo servidor (ECONNREFUSED).', { cause: error });
  }
  if (code !== null && isCertificateCode(code)) {
    return new HttpClientError('certificate', `Certificado do servidor recusado (${code}).`, { cause: error });
  }
  if (code !== null && CONNECTION_CODES.has(code)) {
    return new HttpClientError('connection', `A conexão com o servidor falhou (${code}).`, { cause: error });
  }
  if (code === 'UND_ERR_ABORTED') {
    return new HttpClientError('cancelled', 'A requisição foi cancelada.', { cause: error });
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new HttpClientError('other', `Falha na requisição HTTP: ${detail}${code === null ? '' : ` (${code})`}.`, { cause: error });
}
