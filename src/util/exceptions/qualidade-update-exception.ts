/*
 * Fails with a fixed sentence followed by the given id, kept as a field.
 */
import { AppException } from './app-exception';

export class QualidadeUpdateException extends AppException {
  constructor(readonly id: string) {
    super(`Falha atualizar o registro da qualidade\n\n[ID]: ${id}`);
  }
}
