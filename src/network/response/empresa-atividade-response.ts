/*
 * Decodes one record of four integers, of which only id is required.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class EmpresaAtividadeResponse {
  id: number = 0;
  /**
   * Null and 0 are different values here: compare with null explicitly, as a falsy check would
   * treat both alike.
   */
  permissao: number | null = null;
  empresa: number | null = null;
  atividade: number | null = null;

  constructor(init: Partial<EmpresaAtividadeResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): EmpresaAtividadeResponse {
    const reader = JsonReader.of(json, path);
    return new EmpresaAtividadeResponse({
      id: reader.requiredInt('id'),
      permissao: reader.optionalInt('permissao'),
      empresa: reader.optionalInt('empresa'),
      atividade: reader.optionalInt('atividade'),
    });
  }
}
