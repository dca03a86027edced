import { BaseModel } from '../../base/model/base-model';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { AcompanhamentoViewModel } from '../../model/viewmodel/acompanhamento-view-model';

export class AcompanhamentoModel extends BaseModel {
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  /** The record after `find`; its local record is the object the screen edits and saves. */
  acompanhamento: AcompanhamentoViewModel | null = null;

  /** Loads the local record, then the server record, into a new view model. */
  async find(projeto: number, torre: number, atividade: number): Promise<AcompanhamentoViewModel> {
    const [local, remoto] = await Promise.all([
      this.acompanhamentoRepository.findByProjetoAndUsuarioAndTorreAndAtividade(projeto, torre, atividade),
      this.acompanhamentoRemoteRepository.findByProjetoAndTorreAndAtividade(projeto, torre, atividade),
    ]);
    this.acompanhamento = new AcompanhamentoViewModel(projeto, torre, atividade, local, remoto);
    return this.acompanhamento;
  }

  /** True when the row was written (unsynchronised). */
  save(acompanhamento: Acompanhamento): Promise<boolean> {
    return this.acompanhamentoRepository.save(acompanhamento);
  }
}
