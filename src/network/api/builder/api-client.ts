import { BaseResponse, parseResponseBody, type DataDecoder } from '../../../base/network/response/base-response';
import type { HttpBody, MultipartPart } from '../../../platform/http/http-body';
import { HttpClientError } from '../../../platform/http/http-client-error';
import type { HttpTransport } from '../../../platform/http/http-transport';
import type { JsonValue } from './json-value';

export const AUTH_HEADER = 'hash-autenticacao-sondari';
export const BASE_PATH = '/sondari';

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

  /** The answer is read from its bytes by `decode`, which applies the envelope's rules itself. */
  async postJsonReadingBytes<T>(path: string, body: JsonValue, decode: (bytes: Uint8Array) => BaseResponse<T>): Promise<BaseResponse<T>> {
    const answer = await this.transport.post({
      url: this.baseAddress + path,
      headers: { [AUTH_HEADER]: this.authHeaderValue },
      body: { kind: 'json', text: JSON.stringify(body) },
      bytes: true,
    });
    if (answer.status < 200 || answer.status > 299) throw HttpClientError.status(answer.status);
    return decode(answer.bytes ?? new TextEncoder().encode(answer.body));
  }

  postMultipart<T>(path: string, parts: readonly MultipartPart[], decoder: DataDecoder<T>): Promise<BaseResponse<T>> {
    return this.post(path, { kind: 'multipart', parts }, decoder);
  }

  private async post<T>(path: string, body: HttpBody, decoder: DataDecoder<T>): Promise<BaseResponse<T>> {
    const answer = await this.transport.post({
      url: this.baseAddress + path,
      headers: { [AUTH_HEADER]: this.authHeaderValue },
      body,
    });
    if (answer.status < 200 || answer.status > 299) throw HttpClientError.status(answer.status);
    return BaseResponse.fromJson(parseResponseBody(answer.body), decoder);
  }
}
