/**
 * Names the string codes of an answer; the union type and the runtime list both derive from this
 * table.
 */
export const ResponseCode = {
  REQUEST_NOT_AVAILABLE: 'X0000000',
  FAILED: 'X0000001',
  SUCCESS: 'X0000002',
  FAIL_AUTHENTICATION: 'X0000003',
  REMOTE_ERROR: 'X0000004',
} as const;

export type ResponseCode = (typeof ResponseCode)[keyof typeof ResponseCode];

export const RESPONSE_CODES: readonly ResponseCode[] = Object.values(ResponseCode);
