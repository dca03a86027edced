import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import type { Atividade } from '../../model/entity/atividade';
import type { Torre } from '../../model/entity/torre';
import type { AtividadeViewModel } from '../../model/viewmodel/atividade-view-model';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { AtividadeRepository } from '../../model/repository/atividade-repository';
import { TorreRepository } from '../../model/repository/torre-repository';
import { AcompanhamentoRemoteService } from '../../network/service/acompanhamento-remote-service';
import { AcompanhamentoService } from '../../network/service/acompanhamento-service';
import type { SyncProgress } from '../../util/sync-progress';
import { TorreSync, type SyncResult } from '../../network/sync/torre-sync';

export type { SyncResult };

/** A user whose company takes no part in the project: the list area shows this text. */
export class SemPermissaoError extends Error {
  constructor(projeto: number) {
    super(`Nenhuma permissão de empresa encontrada para o projeto ${projeto}.`);
  }
}

/** Null descriptions first, then without regard to case. */
export function compareDescricao(a: Atividade, b: Atividade): number {
  if (a.descricao === null || b.descricao === null) {
    return (a.descricao === null ? 0 : 1) - (b.descricao === null ? 0 : 1);
  }
  const left = a.descricao.toLowerCase();
  const right = b.descricao.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

export class AtividadeModel extends BaseModel {
  private readonly atividadeRepository = new AtividadeRepository();
  private readonly torreRepository = new TorreRepository();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  private readonly acompanhamentoService = new AcompanhamentoService();
  private readonly acompanhamentoRemoteService = new AcompanhamentoRemoteService();
  private readonly torreSync = new TorreSync({
    acompanhamentoRepository: this.acompanhamentoRepository,
    acompanhamentoRemoteRepository: this.acompanhamentoRemoteRepository,
    acompanhamentoService: this.acompanhamentoService,
    acompanhamentoRemoteService: this.acompanhamentoRemoteService,
  });
  /** The location's activities, sorted, with their permission codes and records. */
  loaded: AtividadeViewModel[] = [];
  /** The activities shown: all of them, or the search's result. */
  shown: AtividadeViewModel[] = [];
  /** What the search was given; empty while it is not searching. */
  searched = '';
  /** Records the last synchronisation held back for pending answers. */
  retidosPorQualidades = 0;
  /** Records the last synchronisation held back because their activity or location is no longer listed. */
  retidosForaDaLista = 0;

  /**
   * Reads the activities of the project's last company permission at the location, unless the
   * search is open. Fails with `SemPermissaoError` when the user has no permission for the project.
   */
  async find(projeto: number, torre: number): Promise<AtividadeViewModel[]> {
    if (this.searching) return this.loaded;
    const permissao = Global.usuario.empresasPermissao.findLast((empresa) => empresa.projeto === projeto);
    if (permissao === undefined) throw new SemPermissaoError(projeto);
    const atividades = await this.atividadeRepository.findAllByEmpresaPermissaoAndTorre(permissao, torre);
    this.loaded = atividades.sort(compareDescricao);
    this.shown = this.loaded;
    return this.loaded;
  }

  /**
   * The location with every stored column, for the screens after this one, from the listed one
   * (whose sections the list worked out); the given one when it cannot be read.
   */
  async findWhole(torre: Torre): Promise<Torre> {
    const whole = await this.torreRepository.findById(torre.id);
    if (whole === null) return torre;
    whole.dadosTrecho = torre.dadosTrecho;
    return whole;
  }

  /** The loaded activities whose lower-cased description contains the lower-cased text, in loaded order. */
  search(text: string): AtividadeViewModel[] {
    this.searched = text;
    const wanted = text.toLowerCase();
    this.shown = this.loaded.filter((atividade) => atividade.toString().includes(wanted));
    return this.shown;
  }

  resetSearch(): AtividadeViewModel[] {
    this.searched = '';
    this.shown = this.loaded;
    return this.shown;
  }

  /** Archives the local record with its answers; the activity then has no local record until the next save. */
  createNewVersion(acompanhamento: Acompanhamento): Promise<boolean> {
    return this.acompanhamentoRepository.storeAndDelete(acompanhamento);
  }

  /**
   * Sends the location's waiting records one after another, holding back those with some but not
   * all answers and those whose activity or location is no longer listed. Fails with the first failure of a record; what was marked before stays marked.
   */
  async sync(projeto: number, torre: number, onProgress?: SyncProgress): Promise<SyncResult> {
    this.retidosPorQualidades = 0;
    this.retidosForaDaLista = 0;
    const outcome = await this.torreSync.run(projeto, torre, { onProgress });
    this.retidosPorQualidades = outcome.retencoes.filter((retencao) => retencao === 'QUALIDADES').length;
    this.retidosForaDaLista = outcome.held - this.retidosPorQualidades;
    return outcome.code;
  }
}
