/*
 * Decodes one JSON object into an id and its server number, both required.
 */
import { JsonReader } from '../../base/network/response/json-reader';

/** The server identifier given to one quality answer. */
export class QualidadeResponse {
  id: string = '';
  remoteId: number = 0;

  constructor(init: Partial<QualidadeResponse> = {}) {
    // Runs after the field defaults, so a field absent from init keeps its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): QualidadeResponse {
    const reader = JsonReader.of(json, path);
    return new QualidadeResponse({
      id: reader.requiredText('id'),
      remoteId: reader.requiredInt('remoteId'),
    });
  }
}
