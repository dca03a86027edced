/*
 * Decodes a record of three integers, none of them nullable.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class EmpresaUsuarioResponse {
  id: number = 0;
  empresa: number = 0;
  usuario: number = 0;

  /**
   * Partial lets a caller leave out empresa or usuario, which then stay 0 without a compile error.
   */
  constructor(init: Partial<EmpresaUsuarioResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): EmpresaUsuarioResponse {
    const reader = JsonReader.of(json, path);
    return new EmpresaUsuarioResponse({
      id: reader.requiredInt('id'),
      empresa: reader.requiredInt('empresa'),
      usuario: reader.requiredInt('usuario'),
    });
  }
}
