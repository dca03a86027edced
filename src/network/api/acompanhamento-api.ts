/*
 * Posts a progress record to its sync exchange and resolves to the envelope decoded by
 * `AcompanhamentoResponse.fromJson`.
 */
import type { BaseResponse } from '../../base/network/response/base-response';
import type { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import { AcompanhamentoResponse } from '../response/acompanhamento-response';
import { ApiBuilder } from './builder/api-builder';
import type { ApiClient } from './builder/api-client';

export class AcompanhamentoApi {
  /**
   * The default builds the shared client if needed, so `AppHttpOverrides` must be installed before
   * then.
   */
  constructor(private readonly client: ApiClient = ApiBuilder.client()) {}

  sync(resource: AcompanhamentoResource): Promise<BaseResponse<AcompanhamentoResponse>> {
    return this.client.postJson('/acompanhamento/sync', resource.toJson(), AcompanhamentoResponse.fromJson);
  }
}
