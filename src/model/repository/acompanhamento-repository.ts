import { BaseRepository } from '../../base/repository/base-repository';
import { Global } from '../../global';
import type { AcompanhamentoResponse } from '../../network/response/acompanhamento-response';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { debugLog, errorText } from '../../util/log';
import type { AppDatabase } from '../database/app-database';
import type { Acompanhamento } from '../entity/acompanhamento';
import { AcompanhamentoHistory } from '../entity/acompanhamento-history';
import { QualidadeHistory } from '../entity/qualidade-history';

/** The current user's progress records; the user is always the one in `Global`. */
export class AcompanhamentoRepository extends BaseRepository {

  async findByProjetoAndUsuarioAndTorreAndAtividade(projeto: number, torre: number, atividade: number): Promise<Acompanhamento | null> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.acompanhamentoDao.findByProjetoAndUsuarioAndTorreAndAtividade(
        projeto, Global.usuario.id, torre, atividade);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  async findById(id: string): Promise<Acompanhamento | null> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.acompanhamentoDao.findById(id);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /** Writes the whole row unsynchronised; its ID and REMOTE_ID stay as they are. A full storage is thrown, any other failure answers false. */
  async save(acompanhamento: Acompanhamento): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      acompanhamento.synced = false;
      return (await this.database.acompanhamentoDao.createOrUpdate(acompanhamento)) >= 1;
    } catch (error) {
      debugLog(errorText(error));
      // The user must free room before any save can work: that failure is told as it is.
      if (error instanceof StorageFullException) throw error;
      return false;
    }
  }

  /**
   * Archives the record and its answers and removes the live rows, in one transaction: a stop
   * anywhere leaves everything as it was. Photos keep pointing at the archived ID.
   */
  async storeAndDelete(acompanhamento: Acompanhamento): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.transaction(async (database) => {
        const history = AcompanhamentoHistory.fromAcompanhamento(acompanhamento);
        if ((await database.acompanhamentoHistoryDao.createOrUpdate(history)) < 1) return false;
        for (const qualidade of await database.qualidadeDao.findAllByAcompanhamento(acompanhamento.id)) {
          // An answer whose archive stored nothing would be lost by its deletion: undo everything.
          if ((await database.qualidadeHistoryDao.createOrUpdate(QualidadeHistory.fromQualidade(qualidade))) < 1) {
            throw new Error(`The archive of the answer ${qualidade.id} stored no row.`);
          }
          await database.qualidadeDao.deleteById(qualidade.id);
        }
        await database.acompanhamentoDao.deleteById(acompanhamento.id);
        return true;
      });
    } catch (error) {
      debugLog(errorText(error));
      // Nothing can be archived until the user frees room: that failure is told as it is.
      if (error instanceof StorageFullException) throw error;
      return false;
    }
  }

  /**
   * The user's waiting records at the location, with their counters and why each is held back
   * (`retencao`); a failed read is logged and gives none.
   */
  async findAllByProjetoAndUsuarioAndTorreAndSynced(projeto: number, torre: number): Promise<Acompanhamento[]> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.acompanhamentoDao.findAllWaitingByProjetoAndUsuarioAndTorre(projeto, Global.usuario.id, torre);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /** Stores the server's id of an accepted record and marks it synchronised, within the open transaction when given one. */
  async updateSyncData(response: AcompanhamentoResponse, within?: AppDatabase): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      await (within ?? this.database).acompanhamentoDao.updateRemoteIdAndSyncedById(response.id, response.remoteId, true);
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }
}
