/*
 * Fails with a text that ends in the given id, also kept as a readable field.
 */
import { AppException } from './app-exception';

export class AcompanhamentoUpdateException extends AppException {
  constructor(readonly id: string) {
    super(`Falha ao atualizar o registro do acompanhamento.\n\n[ID]: ${id}`);
  }
}
