/*
 * Loads the photos of one activity's record at one location. `find` first pairs the local and
 * remote records in a view model, then uses that view model's key to query the photos, so the
 * record lookup has to finish before the photo query starts. The record and the photos stay on the
 * instance for the page to read.
 */
import { BaseModel } from '../../base/model/base-model';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { FotoRepository } from '../../model/repository/foto-repository';
import { AcompanhamentoViewModel } from '../../model/viewmodel/acompanhamento-view-model';
import type { AttachViewModel } from '../../model/viewmodel/attach-view-model';
import { PictureThumbnails } from '../../platform/files/picture-thumbnails';

/** The tiles of a tablet's first screen and the rows built below it: their thumbnails are read while the grid is laid out. */
const FIRST_TILES = 48;

export class GaleriaModel extends BaseModel {
  private readonly fotoRepository = new FotoRepository();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  /**
   * Null until the first record lookup finishes; afterwards a view model even when both records
   * are missing.
   */
  acompanhamento: AcompanhamentoViewModel | null = null;
  /** The record's photos whose file exists, its answers' included; kept once it is not empty. */
  fotos: AttachViewModel[] = [];

  async find(projeto: number, torre: number, atividade: number): Promise<AttachViewModel[]> {
    // Only a non-empty list ends the search here. An empty one repeats both record lookups and the
    // photo query on the next call. The arguments are not compared, so an instance serves a single
    // activity and location.
    if (this.fotos.length > 0) return this.fotos;
    const acompanhamento = await this._findAcompanhamento(projeto, torre, atividade);
    this.fotos = await this.fotoRepository.findAllByAcompanhamentoVm(acompanhamento.key);
    // At most 48 paths are passed on, fewer when the list is shorter. The call is not awaited, so
    // the photos are returned without waiting for it.
    PictureThumbnails.readAhead(this.fotos.slice(0, FIRST_TILES).map((foto) => foto.caminho));
    return this.fotos;
  }

  async _findAcompanhamento(projeto: number, torre: number, atividade: number): Promise<AcompanhamentoViewModel> {
    // The two lookups do not depend on each other and run together. If either rejects, `find`
    // rejects too and both fields keep their earlier values.
    const [local, remoto] = await Promise.all([
      this.acompanhamentoRepository.findByProjetoAndUsuarioAndTorreAndAtividade(projeto, torre, atividade),
      this.acompanhamentoRemoteRepository.findByProjetoAndTorreAndAtividade(projeto, torre, atividade),
    ]);
    this.acompanhamento = new AcompanhamentoViewModel(projeto, torre, atividade, local, remoto);
    return this.acompanhamento;
  }
}
