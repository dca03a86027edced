import type { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import type { QualidadeResource } from './qualidade-resource';

/** Body of "/acompanhamento/sync/remote": the waiting answers of a record the server holds. */
export class AcompanhamentoRemoteResource {
  id = 0;
  idMobile = '';
  qualidades: QualidadeResource[] = [];

  constructor(init: Partial<AcompanhamentoRemoteResource> = {}) {
    Object.assign(this, init);
  }

  /** "qualidades" starts empty; the caller fills it. */
  static fromEntity(acompanhamentoRemote: AcompanhamentoRemote): AcompanhamentoRemoteResource {
    return new AcompanhamentoRemoteResource({
      id: acompanhamentoRemote.id,
      idMobile: acompanhamentoRemote.idMobile,
      qualidades: [],
    });
  }

  toJson() {
    return {
      id: this.id,
      idMobile: this.idMobile,
      qualidades: this.qualidades.map((qualidade) => qualidade.toJson()),
    };
  }
}
