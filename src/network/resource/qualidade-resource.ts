/*
 * Turns a stored quality answer into the JSON object that travels inside its record's body. Entity
 * fields are copied one by one into the resource, and toJson() lists them again for output. A new
 * field therefore has to be added in the class, the factory and toJson(), or it is lost on the
 * way.
 */
import type { Qualidade } from '../../model/entity/qualidade';

/** One quality answer as synchronisation sends it; `acompanhamento` is the record's local id. */
export class QualidadeResource {
  id = '';
  remoteId: number | null = null;
  classificacao: number | null = null;
  data: number | null = null;
  comentario: string | null = null;
  desenho: string | null = null;
  revisao: string | null = null;
  tablet = '';
  projeto = 0;
  usuario = 0;
  torre = 0;
  atividade = 0;
  atividadeQualidade = 0;
  acompanhamento = '';

  constructor(init: Partial<QualidadeResource> = {}) {
    // Only keys present in init replace the defaults; an explicit undefined would also replace
    // one, and JSON.stringify would then drop that key.
    Object.assign(this, init);
  }

  static fromQualidade(qualidade: Qualidade): QualidadeResource {
    // The entity's synced flag is not copied, so it stays on the device.
    return new QualidadeResource({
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
    });
  }

  toJson() {
    return {
      id: this.id,
      remoteId: this.remoteId,
      classificacao: this.classificacao,
      data: this.data,
      comentario: this.comentario,
      desenho: this.desenho,
      revisao: this.revisao,
      tablet: this.tablet,
      projeto: this.projeto,
      usuario: this.usuario,
      torre: this.torre,
      atividade: this.atividade,
      atividadeQualidade: this.atividadeQualidade,
      acompanhamento: this.acompanhamento,
    };
  }
}
