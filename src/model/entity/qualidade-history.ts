/*
 * Holds an archived copy of a quality answer, stamped with the time of archiving. The copy is a
 * separate object, so later changes to the answer do not alter it.
 */
import type { Qualidade } from './qualidade';

/** An archived quality answer. */
export class QualidadeHistory {
  id = '';
  remoteId: number | null = null;
  classificacao: number | null = null;
  data: number | null = null;
  comentario: string | null = null;
  desenho: string | null = null;
  revisao: string | null = null;
  tablet: string | null = null;
  projeto = 0;
  usuario = 0;
  torre = 0;
  atividade = 0;
  atividadeQualidade = 0;
  acompanhamento = '';
  synced = false;
  generatedIn = 0;

  /**
   * Runs after the field defaults, so each given value replaces its default; a key passed as
   * undefined does so too.
   */
  constructor(init: Partial<QualidadeHistory> = {}) {
    Object.assign(this, init);
  }

  /**
   * Everything is copied as it stands, id and synced included; only generatedIn is new, in
   * milliseconds.
   */
  static fromQualidade(qualidade: Qualidade): QualidadeHistory {
    return new QualidadeHistory({
      id: qualidade.id,
      remoteId: qualidade.remoteId,
      classificacao: qualidade.classificacao,
      data: qualidade.data,
      comentario: qualidade.comentario,
      desenho: qualidade.desenho,
      revisao: qualidade.revisao,
      tablet: qualidade.tablet,
      projeto: qualidade.projeto,
      usuario: qualidade.usuario,
      torre: qualidade.torre,
      atividade: qualidade.atividade,
      atividadeQualidade: qualidade.atividadeQualidade,
      acompanhamento: qualidade.acompanhamento,
      synced: qualidade.synced,
      generatedIn: Date.now(),
    });
  }
}
