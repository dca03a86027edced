import { AppException, givenMessage } from './app-exception';

const DEFAULT_TEXT = 'Falha no servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.';

/** The server refused the request; `detail` is its own message, when it sent one. */
export class ServerErrorException extends AppException {
  readonly detail: string | null;

  constructor(message: string | null = null) {
    const detail = givenMessage(message);
    super(detail ?? DEFAULT_TEXT);
    this.detail = detail;
  }
}
