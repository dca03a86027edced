/** Body of "/login"; every key is written, an absent value as null. */
export class LoginResource {
  login: string | null = null;
  /** The MD5 digest of the password in lower-case hexadecimal, never the password itself. */
  senha: string | null = null;
  prefix: string | null = 'Sondari';
  modelo: string | null = null;
  mac: string | null = null;
  aplicativo: string | null = null;
  versao: string | null = null;

  constructor(init: Partial<LoginResource> = {}) {
    Object.assign(this, init);
  }

  toJson() {
    return {
      login: this.login,
      senha: this.senha,
      prefix: this.prefix,
      modelo: this.modelo,
      mac: this.mac,
      aplicativo: this.aplicativo,
      versao: this.versao,
    };
  }
}
