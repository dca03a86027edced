import { getSettings } from '../../../settings/settings';
import { ApiClient } from './api-client';
import { AppHttpOverrides } from './app-http-overrides';

/** Holds the one client the whole process shares, made on first use. */
export class ApiBuilder {
  private static shared: ApiClient | null = null;

  static client(): ApiClient {
    ApiBuilder.shared ??= new ApiClient(AppHttpOverrides.current().createHttpClient(), getSettings().authHeaderValue);
    return ApiBuilder.shared;
  }
}
