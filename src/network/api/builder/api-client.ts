import { BaseResponse, parseResponseBody, type DataDecoder } from '../../../base/network/response/base-response';
import type { HttpBody, MultipartPart } from '../../../platform/http/http-body';
import { HttpClientError } from '../../../platform/http/http-client-error';
import type { HttpAnswer, HttpRequest, HttpTransport } from '../../../platform/http/http-transport';
import { ConnectionHelper } from '../../../util/connection-helper';
import type { JsonValue } from './json-value';

export const AUTH_HEADER = 'hash-autenticacao-sondari';
export const BASE_PATH = '/sondari';

/** How far a request's bytes have gone out, and its answer's come in. */
export type TransferProgress = Pick<HttpRequest, 'onSent' | 'onReceived'>;

/** Reads an answer from its bytes, fed as they arrive. */
export interface AnswerReader<T> {
  /** A promise when the reader wants the next chunk only once it resolves. */
  push(chunk: Uint8Array): Promise<void> | undefined;
  /** The answer, or the failure of reading it, once every byte has come. */
  end(): BaseResponse<T>;
}

/** The message of an envelope in a refused answer, which says why (a photo too large, say). */
function refusalMessage(answer: HttpAnswer): string | null {
  try {
    const message = (JSON.parse(answer.body) as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** POSTs to the server's exchanges with the fixed header and decodes the envelope. */
export class ApiClient {
  constructor(
    private readonly transport: HttpTransport,
    private readonly authHeaderValue: string,
  ) {}

  get baseAddress(): string {
    return this.transport.serverOrigin() + BASE_PATH;
  }

  postJson<T>(path: string, body: JsonValue, decoder: DataDecoder<T>): Promise<BaseResponse<T>> {
    return this.post(path, { kind: 'json', text: JSON.stringify(body) }, decoder);
  }

  /** The answer's bytes go to `reader` as they arrive; it applies the envelope's rules itself. */
  async postJsonReadingChunks<T>(path: string, body: JsonValue, reader: AnswerReader<T>,
    progress: TransferProgress = {}): Promise<BaseResponse<T>> {
    await this.exchange(path, { kind: 'json', text: JSON.stringify(body) }, { ...progress, receive: (chunk) => reader.push(chunk) });
    return reader.end();
  }

  postMultipart<T>(path: string, parts: readonly MultipartPart[], decoder: DataDecoder<T>,
    progress: TransferProgress = {}): Promise<BaseResponse<T>> {
    return this.post(path, { kind: 'multipart', parts }, decoder, progress);
  }

  private async post<T>(path: string, body: HttpBody, decoder: DataDecoder<T>, progress: TransferProgress = {}): Promise<BaseResponse<T>> {
    const answer = await this.exchange(path, body, progress);
    return BaseResponse.fromJson(parseResponseBody(answer.body), decoder);
  }

  private async exchange(path: string, body: HttpBody, extra: Partial<HttpRequest>): Promise<HttpAnswer> {
    const answer = await this.transport.post({
      ...extra,
      url: this.baseAddress + path,
      headers: { [AUTH_HEADER]: this.authHeaderValue },
      body,
    });
    if (answer.status < 200 || answer.status > 299) throw HttpClientError.status(answer.status, refusalMessage(answer));
    ConnectionHelper.exchangeSucceeded();
    return answer;
  }
}
