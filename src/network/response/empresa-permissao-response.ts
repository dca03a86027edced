/*
 * Decodes one record with a required id, an optional text and an optional integer.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class EmpresaPermissaoResponse {
  id: number = 0;
  descricao: string | null = null;
  projeto: number | null = null;

  constructor(init: Partial<EmpresaPermissaoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): EmpresaPermissaoResponse {
    const reader = JsonReader.of(json, path);
    // Values are listed by name, so a new field stays at its default until it is also read here.
    return new EmpresaPermissaoResponse({
      id: reader.requiredInt('id'),
      descricao: reader.optionalText('descricao'),
      projeto: reader.optionalInt('projeto'),
    });
  }
}
