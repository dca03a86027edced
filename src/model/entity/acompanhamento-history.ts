import type { Acompanhamento } from './acompanhamento';
import type { AcompanhamentoRemote } from './acompanhamento-remote';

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

  /**
   * A server record archived with the answers recorded against it on this device: kept under its
   * local key, by the user who archives it when the record names no one.
   */
  static fromAcompanhamentoRemote(remoto: AcompanhamentoRemote, usuario: number): AcompanhamentoHistory {
    return new AcompanhamentoHistory({
      id: remoto.idMobile,
      remoteId: remoto.id,
      emConformidade: remoto.emConformidade,
      comentario: remoto.comentario,
      data: remoto.data,
      tablet: remoto.tablet,
      projeto: remoto.projeto ?? 0,
      usuario: remoto.usuario ?? usuario,
      torre: remoto.torre ?? 0,
      atividade: remoto.atividade ?? 0,
      synced: true,
      generatedIn: Date.now(),
    });
  }
}
