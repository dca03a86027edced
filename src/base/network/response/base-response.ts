import { DecodingError } from './decoding-error';
import { decodeEnum } from './enum-decoding';
import { JsonReader, type JsonDecoder } from './json-reader';
import { REMOTE_ERROR_TYPES, type RemoteErrorType } from './remote-error-type';
import { RESPONSE_CODES, ResponseCode } from './response-code';

/** Turns the envelope's `data` object into the exchange's answer type. */
export type DataDecoder<T> = JsonDecoder<T>;

/** The envelope the server wraps every answer in. */
export class BaseResponse<T> {
  constructor(
    readonly code: ResponseCode,
    readonly remoteErrorType: RemoteErrorType | null,
    readonly remoteId: number | null,
    readonly message: string | null,
    readonly success: boolean,
    readonly data: T | null,
  ) {}

  /** `data` is handed to the decoder only when present. */
  static fromJson<T>(json: unknown, decoder: DataDecoder<T>): BaseResponse<T> {
    const reader = JsonReader.of(json, 'resposta');
    const code = decodeEnum(RESPONSE_CODES, reader.raw('code'));
    const rawType = reader.raw('remoteErrorType');
    const remoteErrorType = rawType === null || rawType === undefined ? null : decodeEnum(REMOTE_ERROR_TYPES, rawType);
    const remoteId = reader.optionalInt('remoteId');
    const message = reader.optionalText('message');
    const success = reader.requiredBool('success');
    const rawData = reader.raw('data');
    const data = rawData === null || rawData === undefined ? null : decoder(rawData, 'data');
    return new BaseResponse(code, remoteErrorType, remoteId, message, success, data);
  }

  get isRemoteError(): boolean {
    return this.code === ResponseCode.REMOTE_ERROR;
  }
}

export const INVALID_JSON = 'Resposta inválida do servidor: a resposta não é um JSON válido.';

/** The body text as JSON; an empty or unparsable body is a decoding failure. */
export function parseResponseBody(text: string): unknown {
  if (text.trim() === '') throw new DecodingError('Resposta inválida do servidor: a resposta está vazia.');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodingError(INVALID_JSON);
  }
}
