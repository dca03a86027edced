/*
 * Carries one fixed text, with no id or cause added.
 */
import { AppException } from './app-exception';

export class UserReadException extends AppException {
  constructor() {
    super('Falha ao ler os dados do usuário.');
  }
}
