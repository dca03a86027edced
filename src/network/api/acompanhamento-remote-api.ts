/*
 * Posts a server record's resource to the remote sync exchange, which has its own path and answer
 * type.
 */
import type { BaseResponse } from '../../base/network/response/base-response';
import type { AcompanhamentoRemoteResource } from '../resource/acompanhamento-remote-resource';
import { AcompanhamentoRemoteSyncResponse } from '../response/acompanhamento-remote-sync-response';
import { ApiBuilder } from './builder/api-builder';
import type { ApiClient } from './builder/api-client';

export class AcompanhamentoRemoteApi {
  constructor(private readonly client: ApiClient = ApiBuilder.client()) {}

  sync(resource: AcompanhamentoRemoteResource): Promise<BaseResponse<AcompanhamentoRemoteSyncResponse>> {
    // Rejects on a status outside 200 to 299; the decoder is passed detached, so it must work
    // without `this`.
    return this.client.postJson(
      '/acompanhamento/sync/remote', resource.toJson(), AcompanhamentoRemoteSyncResponse.fromJson,
    );
  }
}
