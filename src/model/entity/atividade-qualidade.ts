import type { Qualidade } from './qualidade';

/** A quality-inspection item of an activity. */
export class AtividadeQualidade {
  id = 0;
  itemInspecao: string | null = null;
  informacao: string | null = null;
  projeto: number | null = null;
  atividade: number | null = null;
  onRemote = false;
  /** Not stored: the answer found for this item. */
  qualidade: Qualidade | null = null;

  constructor(init: Partial<AtividadeQualidade> = {}) {
    Object.assign(this, init);
  }

  getInformacao(): string {
    return this.informacao ? this.informacao : 'Nenhuma informação encontrada.';
  }

  toString(): string {
    return `${this.itemInspecao}`.toLowerCase();
  }
}
