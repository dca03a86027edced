/**
 * The server's certificate as shipped with the app, trusted by the Node client beside the
 * platform roots. The web host leaves trust to the browser and its own origin.
 */
export class AppHttpOverrides {
  private static installed: AppHttpOverrides | null = null;

  constructor(readonly certificate: Uint8Array) {}

  static install(overrides: AppHttpOverrides): void {
    AppHttpOverrides.installed = overrides;
  }

  static current(): AppHttpOverrides {
    if (AppHttpOverrides.installed === null) {
      throw new Error("AppHttpOverrides was used before it was installed");
    }
    return AppHttpOverrides.installed;
  }

  /** The certificate as PEM text, for TLS options that take strings. */
  certificatePem(): string {
    return new TextDecoder().decode(this.certificate);
  }
}
