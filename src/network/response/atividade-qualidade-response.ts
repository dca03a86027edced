/*
 * Turns one JSON object into a flat item where only id is required; the two texts and the two
 * other integers may be null.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class AtividadeQualidadeResponse {
  id: number = 0;
  itemInspecao: string | null = null;
  informacao: string | null = null;
  projeto: number | null = null;
  atividade: number | null = null;

  constructor(init: Partial<AtividadeQualidadeResponse> = {}) {
    Object.assign(this, init);
  }

  /**
   * The path is this object's place in the answer, so a caller decoding it inside a list should
   * pass its own.
   */
  static fromJson(json: unknown, path = 'data'): AtividadeQualidadeResponse {
    const reader = JsonReader.of(json, path);
    return new AtividadeQualidadeResponse({
      id: reader.requiredInt('id'),
      itemInspecao: reader.optionalText('itemInspecao'),
      informacao: reader.optionalText('informacao'),
      projeto: reader.optionalInt('projeto'),
      atividade: reader.optionalInt('atividade'),
    });
  }
}
