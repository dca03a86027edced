/*
 * Reads one trecho of a server answer into a typed object, in which only the id is required and
 * the other fields, the link to its projeto included, may be null.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class TrechoResponse {
  id: number = 0;
  descricao: string | null = null;
  sigla: string | null = null;
  projeto: number | null = null;

  constructor(init: Partial<TrechoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): TrechoResponse {
    const reader = JsonReader.of(json, path);
    return new TrechoResponse({
      id: reader.requiredInt('id'),
      descricao: reader.optionalText('descricao'),
      sigla: reader.optionalText('sigla'),
      projeto: reader.optionalInt('projeto'),
    });
  }
}
