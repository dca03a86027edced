/*
 * Carries one fixed text, so it is built without arguments.
 */
import { AppException } from './app-exception';

export class NoInternetConnectionException extends AppException {
  constructor() {
    super('Sem conexão com a internet.');
  }
}
