import { BaseRepository } from '../../base/repository/base-repository';
import type { AcompanhamentoRemoteSyncResponse } from '../../network/response/acompanhamento-remote-sync-response';
import { Global } from '../../global';
import type { AppDatabase } from '../database/app-database';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { debugLog, errorText } from '../../util/log';
import { AcompanhamentoHistory } from '../entity/acompanhamento-history';
import { QualidadeHistory } from '../entity/qualidade-history';
import type { AcompanhamentoRemote } from '../entity/acompanhamento-remote';

/** The progress records known to the server, whoever made them. */
export class AcompanhamentoRemoteRepository extends BaseRepository {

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

  /**
   * The location's listed server records with answers waiting, counters filled (a null project or
   * activity counts no items) and why each is held back (`retencao`); a failed read gives none.
   */
  async findAllByProjetoAndTorreAndSynced(projeto: number, torre: number): Promise<AcompanhamentoRemote[]> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.acompanhamentoRemoteDao.findAllWaitingByProjetoAndTorre(projeto, torre);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /**
   * Archives the waiting answers of the server record under the local key with a copy of the
   * record, in one transaction, and leaves the record with nothing waiting: the answers move to the
   * version history, nothing is deleted that is not archived first. False when nothing was done.
   */
  async storeAnswersAndRelease(idMobile: string): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.transaction(async (database) => {
        const remoto = await database.acompanhamentoRemoteDao.findByIdMobile(idMobile);
        if (remoto === null) return false;
        const history = AcompanhamentoHistory.fromAcompanhamentoRemote(remoto, Global.usuario.id);
        if ((await database.acompanhamentoHistoryDao.createOrUpdate(history)) < 1) return false;
        for (const qualidade of await database.qualidadeDao.findAllByAcompanhamentoAndSynced(idMobile, false)) {
          if ((await database.qualidadeHistoryDao.createOrUpdate(QualidadeHistory.fromQualidade(qualidade))) < 1) {
            throw new Error(`The archive of the answer ${qualidade.id} stored no row.`);
          }
          await database.qualidadeDao.deleteById(qualidade.id);
        }
        await database.acompanhamentoRemoteDao.updateSyncedByIdMobile(idMobile, true);
        return true;
      });
    } catch (error) {
      debugLog(errorText(error));
      // Nothing can be archived until the user frees room: that failure is told as it is.
      if (error instanceof StorageFullException) throw error;
      return false;
    }
  }

  /** Marks synchronised the server records of the answer's ID_MOBILE, within the open transaction when given one. */
  async updateSyncData(response: AcompanhamentoRemoteSyncResponse, within?: AppDatabase): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      await (within ?? this.database).acompanhamentoRemoteDao.updateSyncedByIdMobile(response.id, true);
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }
}
