/*
 * Carries a record from its database entity to the JSON body of its synchronisation. The factory
 * copies the entity's fields, the caller then sets the answers, and toJson() builds the plain
 * object last. Answers assigned after that call do not reach the object already built.
 */
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import type { QualidadeResource } from './qualidade-resource';

/** Body of "/acompanhamento/sync": a record made on the device with its waiting answers. */
export class AcompanhamentoResource {
  id = '';
  remoteId: number | null = null;
  emConformidade: number | null = null;
  comentario: string | null = null;
  data: number | null = null;
  tablet = '';
  projeto = 0;
  usuario = 0;
  torre = 0;
  atividade = 0;
  qualidades: QualidadeResource[] = [];

  /**
   * Field defaults are set before this assignment, so keys missing from init keep them.
   */
  constructor(init: Partial<AcompanhamentoResource> = {}) {
    Object.assign(this, init);
  }

  /** "qualidades" starts empty; the caller fills it. */
  static fromAcompanhamento(acompanhamento: Acompanhamento): AcompanhamentoResource {
    return new AcompanhamentoResource({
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
      qualidades: [],
    });
  }

  /**
   * The order of these keys is the order in the JSON text, and nulls are written and not dropped.
   */
  toJson() {
    return {
      id: this.id,
      remoteId: this.remoteId,
      emConformidade: this.emConformidade,
      comentario: this.comentario,
      data: this.data,
      tablet: this.tablet,
      projeto: this.projeto,
      usuario: this.usuario,
      torre: this.torre,
      atividade: this.atividade,
      qualidades: this.qualidades.map((qualidade) => qualidade.toJson()),
    };
  }
}
