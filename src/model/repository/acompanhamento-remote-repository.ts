import { BaseRepository } from '../../base/repository/base-repository';
import type { AcompanhamentoRemoteSyncResponse } from '../../network/response/acompanhamento-remote-sync-response';
import { debugLog, errorText } from '../../util/log';
import type { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { AtividadeQualidadeRepository } from './atividade-qualidade-repository';
import { QualidadeRepository } from './qualidade-repository';

/** The progress records known to the server, whoever made them. */
export class AcompanhamentoRemoteRepository extends BaseRepository {
  private readonly atividadeQualidadeRepository = new AtividadeQualidadeRepository();
  private readonly qualidadeRepository = new QualidadeRepository();

  /** The highest server id of the project, location and activity wins. */
  async findByProjetoAndTorreAndAtividade(projeto: number, torre: number, atividade: number): Promise<AcompanhamentoRemote | null> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.acompanhamentoRemoteDao.findByProjetoAndTorreAndAtividade(projeto, torre, atividade);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /** The location's listed server records with answers waiting, counters filled (a null id counts as 0). */
  async findAllByProjetoAndTorreAndSynced(projeto: number, torre: number): Promise<AcompanhamentoRemote[]> {
    const gathered: AcompanhamentoRemote[] = [];
    try {
      if (!this.initialized) await this.getInstance();
      const records = await this.database.acompanhamentoRemoteDao.findAllByProjetoAndTorreAndSynced(projeto, torre, false);
      for (const record of records) {
        record.qualidadesCount = await this.qualidadeRepository.countByAcompanhamento(record.idMobile);
        record.atividadeQualidadesCount = await this.atividadeQualidadeRepository.countByProjetoAndAtividade(
          record.projeto ?? 0, record.atividade ?? 0);
        gathered.push(record);
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    return gathered;
  }

  /** Marks synchronised the server records of the answer's ID_MOBILE. */
  async updateSyncData(response: AcompanhamentoRemoteSyncResponse): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      await this.database.acompanhamentoRemoteDao.updateSyncedByIdMobile(response.id, true);
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }
}
