/*
 * Turns one JSON object into a flat record where only id is required; the texts, flags and other
 * integers may be null.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class AtividadeResponse {
  id: number = 0;
  descricao: string | null = null;
  tipoAtividade: string | null = null;
  /**
   * Null is a third state beside true and false; a truthiness test on habilitado or multiplaVersao
   * would merge it with false.
   */
  habilitado: boolean | null = null;
  multiplaVersao: boolean | null = null;
  projeto: number | null = null;
  atividadePai: number | null = null;

  constructor(init: Partial<AtividadeResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): AtividadeResponse {
    const reader = JsonReader.of(json, path);
    return new AtividadeResponse({
      id: reader.requiredInt('id'),
      descricao: reader.optionalText('descricao'),
      tipoAtividade: reader.optionalText('tipoAtividade'),
      habilitado: reader.optionalBool('habilitado'),
      multiplaVersao: reader.optionalBool('multiplaVersao'),
      projeto: reader.optionalInt('projeto'),
      atividadePai: reader.optionalInt('atividadePai'),
    });
  }
}
