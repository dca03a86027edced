/*
 * Decodes the pairing of a record's text id with its integer remoteId, along with the list of its
 * answers.
 */
import { JsonReader } from '../../base/network/response/json-reader';
import { QualidadeResponse } from './qualidade-response';

/** The server identifiers given to a progress record and its answers. */
export class AcompanhamentoResponse {
  id: string = '';
  /**
   * fromJson replaces this 0 with what requiredInt reads; only an instance built without remoteId
   * keeps it.
   */
  remoteId: number = 0;
  qualidades: QualidadeResponse[] = [];

  constructor(init: Partial<AcompanhamentoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): AcompanhamentoResponse {
    const reader = JsonReader.of(json, path);
    return new AcompanhamentoResponse({
      id: reader.requiredText('id'),
      remoteId: reader.requiredInt('remoteId'),
      qualidades: reader.requiredList('qualidades', QualidadeResponse.fromJson),
    });
  }
}
