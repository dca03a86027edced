import { DEFAULT_TIME_LIMITS, httpTransportFactory, type HttpTransport } from '../../../platform/http/http-transport';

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

  createHttpClient(): HttpTransport {
    return httpTransportFactory().create({ extraTrust: [this.certificate], limits: DEFAULT_TIME_LIMITS });
  }
}
