import { AppException, givenMessage } from './app-exception';

const TEXT = 'Falha na conexão com o servidor. Por favor, verifique sua conexão com internet e tente novamente.\n'
  + 'Caso o problema persista, entre em contato com um administrador.';

function _message(message: string | null): string {
  return message === null ? '' : `\n\n${message}`;
}

/** The HTTP client failed; `detail` is the client's own description of the failure. */
export class ServerConnectionException extends AppException {
  readonly detail: string | null;

  constructor(message: string | null = null) {
    const detail = givenMessage(message);
    super(TEXT + _message(detail));
    this.detail = detail;
  }
}
