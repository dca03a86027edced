/*
 * Decodes a progress record's text id together with its nested list of answers, whose items go
 * through QualidadeResponse's own decoder.
 */
import { JsonReader } from '../../base/network/response/json-reader';
import { QualidadeResponse } from './qualidade-response';

/** The answers stored for a server's progress record; `id` is its ID_MOBILE. */
export class AcompanhamentoRemoteSyncResponse {
  id: string = '';
  /**
   * fromJson passes both keys to the constructor, so the empty defaults remain only in instances
   * built directly.
   */
  qualidades: QualidadeResponse[] = [];

  constructor(init: Partial<AcompanhamentoRemoteSyncResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): AcompanhamentoRemoteSyncResponse {
    const reader = JsonReader.of(json, path);
    return new AcompanhamentoRemoteSyncResponse({
      id: reader.requiredText('id'),
      qualidades: reader.requiredList('qualidades', QualidadeResponse.fromJson),
    });
  }
}
