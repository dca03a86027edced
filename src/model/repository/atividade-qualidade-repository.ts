import { BaseRepository } from '../../base/repository/base-repository';
import { debugLog, errorText } from '../../util/log';
import type { GroupCount } from '../dao/group-count';
import type { AtividadeQualidade } from '../entity/atividade-qualidade';

export class AtividadeQualidadeRepository extends BaseRepository {
  /** The activity's listed items in stored order, each with its answer for the record key or none. */
  async findAllByProjetoAndAtividadeAndAcompanhamento(projeto: number, atividade: number,
    acompanhamento: string): Promise<AtividadeQualidade[]> {
    const gathered: AtividadeQualidade[] = [];
    try {
      if (!this.initialized) await this.getInstance();
      const itens = await this.database.atividadeQualidadeDao.findAllByProjetoAndAtividade(projeto, atividade);
      for (const item of itens) {
        item.qualidade = await this.database.qualidadeDao.findByAtividadeQualidadeAndAcompanhamento(item.id, acompanhamento);
        gathered.push(item);
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    return gathered;
  }

  async countByProjetoAndAtividade(projeto: number, atividade: number): Promise<number> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.countBy('ATIVIDADE_QUALIDADE', 'PROJETO=?1 AND ATIVIDADE=?2 AND ON_REMOTE=1', [projeto, atividade]);
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
  }

  /** The listed items of every project and activity of the lists, in one statement; empty groups are absent. */
  async countAllByProjetoInAndAtividadeIn(projetos: readonly number[], atividades: readonly number[]): Promise<GroupCount[]> {
    if (projetos.length === 0 || atividades.length === 0) return [];
    if (!this.initialized) await this.getInstance();
    return this.database.atividadeQualidadeDao.countAllByProjetoInAndAtividadeIn(projetos, atividades);
  }
}
