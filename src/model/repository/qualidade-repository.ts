import { BaseRepository } from '../../base/repository/base-repository';
import type { QualidadeResponse } from '../../network/response/qualidade-response';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { debugLog, errorText } from '../../util/log';
import type { Qualidade } from '../entity/qualidade';

export class QualidadeRepository extends BaseRepository {
  /** The answer to the item for the record key, or none. */
  async findByAtividadeQualidadeAndAcompanhamento(atividadeQualidade: number, acompanhamento: string): Promise<Qualidade | null> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.qualidadeDao.findByAtividadeQualidadeAndAcompanhamento(atividadeQualidade, acompanhamento);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /**
   * Marks the parent record unsynchronised (the server record with that ID_MOBILE when `remote`,
   * else the local record with that ID) and writes the answer unsynchronised, in one transaction:
   * a failed write leaves the parent as it was. A full storage is thrown, any other failure answers false.
   */
  async save(qualidade: Qualidade, remote: boolean): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.transaction(async (database) => {
        if (remote) await database.acompanhamentoRemoteDao.updateSyncedByIdMobile(qualidade.acompanhamento, false);
        else await database.acompanhamentoDao.updateSyncedById(qualidade.acompanhamento, false);
        qualidade.synced = false;
        if ((await database.qualidadeDao.createOrUpdate(qualidade)) < 1) throw new Error(`The answer ${qualidade.id} was not written.`);
        return true;
      });
    } catch (error) {
      debugLog(errorText(error));
      if (error instanceof StorageFullException) throw error;
      return false;
    }
  }

  /** Every answer of the record key counts, whatever its classification. */
  async countByAcompanhamento(acompanhamento: string): Promise<number> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.countBy('QUALIDADE', 'ACOMPANHAMENTO=?1', [acompanhamento]);
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
  }

  /** The answers of each record key, counted in one statement; a key without answers is absent. */
  async countAllByAcompanhamentoIn(acompanhamentos: readonly string[]): Promise<Map<string, number>> {
    if (acompanhamentos.length === 0) return new Map();
    if (!this.initialized) await this.getInstance();
    return this.database.qualidadeDao.countAllByAcompanhamentoIn(acompanhamentos);
  }

  /** The record's answers still to be sent; a failure passes, as a sync must not go without them. */
  async findWaiting(acompanhamento: string): Promise<Qualidade[]> {
    if (!this.initialized) await this.getInstance();
    return this.database.qualidadeDao.findAllByAcompanhamentoAndSynced(acompanhamento, false);
  }

  async findAllByAcompanhamentoAndSynced(acompanhamento: string): Promise<Qualidade[]> {
    try {
      return await this.findWaiting(acompanhamento);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /**
   * `updateSyncData` of each answer in order, in one commit: the answers before the first that
   * cannot be marked stay marked. Answers the id of that first answer, or null when all are marked.
   */
  async updateAllSyncData(responses: readonly QualidadeResponse[]): Promise<string | null> {
    if (responses.length === 0) return null;
    try {
      if (!this.initialized) await this.getInstance();
      // One statement and its commit, one call to the database's worker: the way every record takes.
      await this.database.qualidadeDao.updateAllRemoteIdAndSynced(responses);
      return null;
    } catch (error) {
      debugLog(errorText(error));
    }
    // Some answer cannot be marked, and the statement marked none: those before it are marked one by one.
    try {
      return await this.database.transaction(async (database) => {
        for (const response of responses) {
          try {
            await database.qualidadeDao.updateRemoteIdAndSyncedById(response.id, response.remoteId, true);
          } catch (error) {
            debugLog(errorText(error));
            return response.id;
          }
        }
        return null;
      });
    } catch (error) {
      debugLog(errorText(error));
      return responses[0]!.id;
    }
  }

  /** Stores the server's id of an acknowledged answer and marks it synchronised. */
  async updateSyncData(response: QualidadeResponse): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      await this.database.qualidadeDao.updateRemoteIdAndSyncedById(response.id, response.remoteId, true);
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }
}
