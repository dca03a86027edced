import { Atividade } from '../entity/atividade';
import type { AcompanhamentoViewModel } from './acompanhamento-view-model';

/** A listed activity: the stored activity with its records at the selected location. */
export class AtividadeViewModel extends Atividade {
  constructor(atividade: Partial<Atividade>, readonly acompanhamento: AcompanhamentoViewModel) {
    super(atividade);
  }
}
