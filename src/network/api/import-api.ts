import type { BaseResponse } from '../../base/network/response/base-response';
import type { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import { ProjetoUsuarioReader } from '../response/projeto-usuario-reader';
import type { ProjetoUsuarioData } from '../response/projeto-usuario-response';
import { ApiBuilder } from './builder/api-builder';
import type { ApiClient, TransferProgress } from './builder/api-client';

export class ImportApi {
  constructor(private readonly client: ApiClient = ApiBuilder.client()) {}

  /**
   * `data` is null when the device already holds the project's current data. The answer of a large
   * project is read from its bytes as they arrive, a group of items at a time, never held whole.
   */
  projeto(resource: ProjetoUsuarioResource, progress: TransferProgress = {},
    reader = new ProjetoUsuarioReader()): Promise<BaseResponse<ProjetoUsuarioData>> {
    return this.client.postJsonReadingChunks('/import/projeto', resource.toJson(), reader, progress);
  }
}
