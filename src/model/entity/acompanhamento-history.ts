import type { Acompanhamento } from './acompanhamento';

/** An archived version of a progress record. */
export class AcompanhamentoHistory {
  id = '';
  remoteId: number | null = null;
  emConformidade: number | null = null;
  comentario: string | null = null;
  data: number | null = null;
  tablet: string | null = null;
  projeto = 0;
  usuario = 0;
  torre = 0;
  atividade = 0;
  synced = false;
  generatedIn = 0;

  constructor(init: Partial<AcompanhamentoHistory> = {}) {
    Object.assign(this, init);
  }

  static fromAcompanhamento(acompanhamento: Acompanhamento): AcompanhamentoHistory {
    return new AcompanhamentoHistory({
      id: acompanhamento.id,
      remoteId: acompanhamento.remoteId,
      emConformidade: acompanhamento.emConformidade,
      comentario: acompanhamento.comentario,
      data: acompanhamento.data,
      tablet: acompanhamento.tablet,
      projeto: acompanhamento.projeto,
      usuario: acompanhamento.usuario,
      torre: acompanhamento.torre,
      atividade: acompanhamento.atividade,
      synced: acompanhamento.synced,
      generatedIn: Date.now(),
    });
  }
}
