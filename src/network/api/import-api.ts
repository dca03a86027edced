import type { BaseResponse } from '../../base/network/response/base-response';
import type { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import { ProjetoUsuarioResponse } from '../response/projeto-usuario-response';
import { ApiBuilder } from './builder/api-builder';
import type { ApiClient } from './builder/api-client';

export class ImportApi {
  constructor(private readonly client: ApiClient = ApiBuilder.client()) {}

  /** `data` is null when the device already holds the project's current data. */
  projeto(resource: ProjetoUsuarioResource): Promise<BaseResponse<ProjetoUsuarioResponse>> {
    return this.client.postJson('/import/projeto', resource.toJson(), ProjetoUsuarioResponse.fromJson);
  }
}
