/*
 * Reads the user object of a server answer through JsonReader and copies the result over the field
 * defaults.
 */
import { JsonReader } from '../../base/network/response/json-reader';

/** The signed-in user as the login answers it. */
export class UsuarioResponse {
  id: number = 0;
  nome: string | null = null;
  email: string | null = null;
  ativo: boolean | null = null;
  /**
   * Required like the id, while the remaining fields may be null: an answer without it does not
   * pass as a user with tablet 0.
   */
  tablet: number = 0;
  status: string | null = null;

  constructor(init: Partial<UsuarioResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): UsuarioResponse {
    const reader = JsonReader.of(json, path);
    return new UsuarioResponse({
      id: reader.requiredInt('id'),
      nome: reader.optionalText('nome'),
      email: reader.optionalText('email'),
      ativo: reader.optionalBool('ativo'),
      tablet: reader.requiredInt('tablet'),
      status: reader.optionalText('status'),
    });
  }
}
