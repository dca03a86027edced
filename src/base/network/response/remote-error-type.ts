/** Which kind of record the server rejected during a synchronisation. */
export const RemoteErrorType = {
  PROJETO: 1,
  TORRE: 2,
  ATIVIDADE: 3,
  ATIVIDADE_QUALIDADE: 4,
  ACOMPANHAMENTO_REMOTE: 5,
} as const;

export type RemoteErrorType = (typeof RemoteErrorType)[keyof typeof RemoteErrorType];

export const REMOTE_ERROR_TYPES: readonly RemoteErrorType[] = Object.values(RemoteErrorType);
