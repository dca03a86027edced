import { BaseRepository } from '../../base/repository/base-repository';
import { Global } from '../../global';
import { debugLog, errorText } from '../../util/log';
import type { GroupCount } from '../dao/group-count';
import type { AtividadeQualidade } from '../entity/atividade-qualidade';
import type { Qualidade } from '../entity/qualidade';

/** Gives each item its answer among `answers`, or none. */
function withAnswers(itens: AtividadeQualidade[], answers: readonly Qualidade[]): AtividadeQualidade[] {
  const byItem = new Map(answers.map((answer) => [answer.atividadeQualidade, answer]));
  for (const item of itens) item.qualidade = byItem.get(item.id) ?? null;
  return itens;
}

export class AtividadeQualidadeRepository extends BaseRepository {
  /** The activity's listed items in stored order, each with its answer for the record key or none. */
  async findAllByProjetoAndAtividadeAndAcompanhamento(projeto: number, atividade: number,
    acompanhamento: string): Promise<AtividadeQualidade[]> {
    try {
      if (!this.initialized) await this.getInstance();
      // Two reads for the whole list: one per item costs a worker round trip each.
      const [itens, answers] = await Promise.all([
        this.database.atividadeQualidadeDao.findAllByProjetoAndAtividade(projeto, atividade),
        this.database.qualidadeDao.findLatestByAcompanhamento(acompanhamento),
      ]);
      return withAnswers(itens, answers);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /**
   * The same list for the record of the location that `acompanhamento` names once it is read: the
   * items and the answers of the location's records are read together with the record itself,
   * and the answers of its key kept.
   */
  async findAllByProjetoAndAtividadeAndTorre(projeto: number, atividade: number, torre: number,
    acompanhamento: Promise<string>): Promise<AtividadeQualidade[]> {
    try {
      if (!this.initialized) await this.getInstance();
      const [itens, answers, key] = await Promise.all([
        this.database.atividadeQualidadeDao.findAllByProjetoAndAtividade(projeto, atividade),
        this.database.qualidadeDao.findLatestOfRecordsAt(projeto, Global.usuario.id, torre, atividade),
        acompanhamento,
      ]);
      return withAnswers(itens, answers.filter((answer) => answer.acompanhamento === key));
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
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
