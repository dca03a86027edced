import {
  DEFAULT_TIME_LIMITS, httpTransportFactory, type HttpTransport, type HttpTransportOptions,
} from '../../../platform/http/http-transport';

/**
 * The server's certificate as shipped with the app, and the process-wide maker of HTTP clients:
 * every client trusts the platform's roots plus this certificate.
 */
export class AppHttpOverrides {
  private static installed: AppHttpOverrides | null = null;

  constructor(readonly certificate: Uint8Array) {}

  static install(overrides: AppHttpOverrides): void {
    AppHttpOverrides.installed = overrides;
  }

  static current(): AppHttpOverrides {
    if (AppHttpOverrides.installed === null) {
      throw new Error('AppHttpOverrides was used before it was installed');
    }
    return AppHttpOverrides.installed;
  }

  /** What every client trusts beside the platform's roots. */
  get securityGlobalContext(): Pick<HttpTransportOptions, 'extraTrust'> {
    return { extraTrust: [this.certificate] };
  }

  createHttpClient(): HttpTransport {
    return httpTransportFactory().create({ ...this.securityGlobalContext, limits: DEFAULT_TIME_LIMITS });
  }
}
