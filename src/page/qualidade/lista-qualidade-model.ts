import { BaseModel } from '../../base/model/base-model';
import type { AtividadeQualidade } from '../../model/entity/atividade-qualidade';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { AtividadeQualidadeRepository } from '../../model/repository/atividade-qualidade-repository';
import { AcompanhamentoViewModel, NO_RECORD_KEY } from '../../model/viewmodel/acompanhamento-view-model';

export class ListaQualidadeModel extends BaseModel {
  private readonly atividadeQualidadeRepository = new AtividadeQualidadeRepository();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  /** The activity's items with their answers. */
  itens: AtividadeQualidade[] = [];
  /** The items shown: all of them, or the search's result. */
  shown: AtividadeQualidade[] = [];
  /** What the search was given; empty while it is not searching. */
  searched = '';
  acompanhamento: AcompanhamentoViewModel | null = null;

  /** Loads the local and the server record, read together, into a new view model. */
  async findAcompanhamento(projeto: number, torre: number, atividade: number): Promise<AcompanhamentoViewModel> {
    const [local, remoto] = await Promise.all([
      this.acompanhamentoRepository.findByProjetoAndUsuarioAndTorreAndAtividade(projeto, torre, atividade),
      this.acompanhamentoRemoteRepository.findByProjetoAndTorreAndAtividade(projeto, torre, atividade),
    ]);
    this.acompanhamento = new AcompanhamentoViewModel(projeto, torre, atividade, local, remoto);
    return this.acompanhamento;
  }

  /**
   * The record pair and the items with their answers, all read together: the screen's first
   * load, which waits for the worker once rather than once for the record and again for the list.
   */
  findAcompanhamentoAndItens(projeto: number, torre: number, atividade: number): { acompanhamento: Promise<AcompanhamentoViewModel>; itens: Promise<AtividadeQualidade[]> } {
    const acompanhamento = this.findAcompanhamento(projeto, torre, atividade);
    const itens = this.atividadeQualidadeRepository.findAllByProjetoAndAtividadeAndTorre(projeto, atividade, torre,
      acompanhamento.then((viewModel) => viewModel.key)).then((itens) => {
      this.itens = itens;
      this.shown = itens;
      return itens;
    });
    return { acompanhamento, itens };
  }

  /** Reads the items and answers again, unless the search is open; answers the full list. */
  async find(projeto: number, atividade: number): Promise<AtividadeQualidade[]> {
    if (this.searching) return this.itens;
    const key = this.acompanhamento?.key ?? NO_RECORD_KEY;
    this.itens = await this.atividadeQualidadeRepository.findAllByProjetoAndAtividadeAndAcompanhamento(projeto, atividade, key);
    this.shown = this.itens;
    return this.itens;
  }

  /** The items whose lower-cased wording contains the lower-cased text, in list order. */
  search(text: string): AtividadeQualidade[] {
    this.searched = text;
    const wanted = text.toLowerCase();
    this.shown = this.itens.filter((item) => item.toString().includes(wanted));
    return this.shown;
  }

  resetSearch(): AtividadeQualidade[] {
    this.searched = '';
    this.shown = this.itens;
    return this.shown;
  }
}
