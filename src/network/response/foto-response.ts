/*
 * Decodes one photo's text id and the integer remoteId paired with it, both read as required.
 */
import { JsonReader } from '../../base/network/response/json-reader';

/** The server identifier given to one photo. */
export class FotoResponse {
  id: string = '';
  remoteId: number = 0;

  /**
   * With no argument this gives an empty id and a remoteId of 0.
   */
  constructor(init: Partial<FotoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): FotoResponse {
    const reader = JsonReader.of(json, path);
    return new FotoResponse({
      id: reader.requiredText('id'),
      remoteId: reader.requiredInt('remoteId'),
    });
  }
}
