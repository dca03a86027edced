/*
 * Reads the archived versions of one activity's record at one location through the repository and
 * keeps the latest result.
 */
import { BaseModel } from '../../base/model/base-model';
import { HistoricoRepository } from '../../model/repository/historico-repository';
import type { VersaoViewModel } from '../../model/viewmodel/versao-view-model';

export class HistoricoModel extends BaseModel {
  private readonly historicoRepository = new HistoricoRepository();
  /** The archived versions after `find`, latest archived first. */
  versoes: VersaoViewModel[] = [];

  async find(projeto: number, torre: number, atividade: number): Promise<VersaoViewModel[]> {
    // Each call queries again and replaces the list; a rejected query leaves the previous one in
    // place.
    this.versoes = await this.historicoRepository.findAllByProjetoAndTorreAndAtividade(projeto, torre, atividade);
    return this.versoes;
  }
}
