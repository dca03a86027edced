/*
 * Decodes the login answer as a small tree: the user object and the two lists go to the decoders
 * of their own classes, and the results are gathered into one instance.
 */
import { JsonReader } from '../../base/network/response/json-reader';
import { ProjetoResponse } from './projeto-response';
import { TabletPermissaoResponse } from './tablet-permissao-response';
import { UsuarioResponse } from './usuario-response';

/** The data of the login answer. */
export class LoginResponse {
  usuario: UsuarioResponse = new UsuarioResponse();
  projetos: ProjetoResponse[] = [];
  permissoes: TabletPermissaoResponse[] = [];

  constructor(init: Partial<LoginResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): LoginResponse {
    const reader = JsonReader.of(json, path);
    // The values are evaluated in order, so usuario is decoded before the lists, and an exception
    // from any of them means no LoginResponse is built.
    return new LoginResponse({
      usuario: reader.requiredObject('usuario', UsuarioResponse.fromJson),
      projetos: reader.requiredList('projetos', ProjetoResponse.fromJson),
      permissoes: reader.requiredList('permissoes', TabletPermissaoResponse.fromJson),
    });
  }
}
