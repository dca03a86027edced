/*
 * Posts a login resource's JSON to "/login" and has LoginResponse.fromJson read the answer's data.
 */
import type { BaseResponse } from '../../base/network/response/base-response';
import type { LoginResource } from '../resource/login-resource';
import { LoginResponse } from '../response/login-response';
import { ApiBuilder } from './builder/api-builder';
import type { ApiClient } from './builder/api-client';

export class LoginApi {
  /**
   * The default client is fetched when the object is constructed, not at each call.
   */
  constructor(private readonly client: ApiClient = ApiBuilder.client()) {}

  login(resource: LoginResource): Promise<BaseResponse<LoginResponse>> {
    return this.client.postJson('/login', resource.toJson(), LoginResponse.fromJson);
  }
}
