/**
 * Defines the one answer body used for successes and refusals alike. `ok` carries data and leaves
 * the error fields null, while `refused` and `remoteError` carry a message and no data. Code that
 * cannot go on throws a `Refusal` holding such an envelope.
 */
export const ResponseCode = {
  REQUEST_NOT_AVAILABLE: 'X0000000',
  FAILED: 'X0000001',
  SUCCESS: 'X0000002',
  FAIL_AUTHENTICATION: 'X0000003',
  REMOTE_ERROR: 'X0000004',
} as const;
export type ResponseCode = (typeof ResponseCode)[keyof typeof ResponseCode];

export const RemoteErrorType = {
  PROJETO: 1,
  TORRE: 2,
  ATIVIDADE: 3,
  ATIVIDADE_QUALIDADE: 4,
  ACOMPANHAMENTO_REMOTE: 5,
} as const;
export type RemoteErrorType = (typeof RemoteErrorType)[keyof typeof RemoteErrorType];

export interface Envelope<T> {
  code: ResponseCode;
  remoteErrorType: RemoteErrorType | null;
  remoteId: number | null;
  message: string | null;
  success: boolean;
  data: T | null;
}

/**
 * Null data still counts as success, so a caller that needs the data must test both, as the file
 * import does.
 */
export function ok<T>(data: T | null): Envelope<T> {
  return { code: ResponseCode.SUCCESS, remoteErrorType: null, remoteId: null, message: null, success: true, data };
}

export function refused(code: ResponseCode, message: string): Envelope<never> {
  return { code, remoteErrorType: null, remoteId: null, message, success: false, data: null };
}

export function remoteError(type: RemoteErrorType, remoteId: number, message: string): Envelope<never> {
  return { code: ResponseCode.REMOTE_ERROR, remoteErrorType: type, remoteId, message, success: false, data: null };
}

/** A refusal that stops a request handler; the error handler turns it into its envelope. */
export class Refusal extends Error {
  /**
   * With the default status a refusal travels as HTTP 200, so clients must look at `success` or
   * `code`.
   */
  constructor(readonly envelope: Envelope<never>, readonly status = 200) {
    super(envelope.message ?? 'Refused');
    this.name = 'Refusal';
  }
}
