import { AppException, givenMessage } from './app-exception';

/** The server rejected a record that the device refers to (synchronisation). */
export class RemoteException extends AppException {
  readonly detail: string | null;

  constructor(message: string | null = null) {
    const detail = givenMessage(message);
    super(detail ?? 'Erro desconhecido.');
    this.detail = detail;
  }
}
