import { BaseRepository } from '../../base/repository/base-repository';
import type { FotoResponse } from '../../network/response/foto-response';
import { pictureFiles } from '../../platform/files/picture-files';
import { debugLog, errorText } from '../../util/log';
import type { AppDatabase } from '../database/app-database';
import type { Foto } from '../entity/foto';
import { AttachViewModel } from '../viewmodel/attach-view-model';

export class FotoRepository extends BaseRepository {
  async save(foto: Foto): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      return (await this.database.fotoDao.createOrUpdate(foto)) >= 1;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /**
   * The record's photos, its answers' included, in stored order, leaving out those whose file is
   * gone; a failure keeps the photos gathered so far.
   */
  async findAllByAcompanhamentoVm(acompanhamento: string): Promise<AttachViewModel[]> {
    const gathered: AttachViewModel[] = [];
    try {
      if (!this.initialized) await this.getInstance();
      const fotos = await this.database.fotoDao.findAllByAcompanhamento(acompanhamento);
      const files = pictureFiles();
      // Each check is a round trip to the host's file system: they run side by side, read in stored order.
      const checks = await Promise.allSettled(fotos.map((foto) => files.exists(foto.caminho)));
      for (const [index, foto] of fotos.entries()) {
        const check = checks[index]!;
        if (check.status === 'rejected') throw check.reason;
        if (check.value) gathered.push(new AttachViewModel(foto.caminho, foto.descricao, foto.synced));
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    return gathered;
  }

  /** Whether at least one photo belongs to the answer. */
  async existsByQualidade(qualidade: string): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      return (await this.database.countBy('FOTO', 'QUALIDADE=?1', [qualidade])) >= 1;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /** The record's photos still to be sent, its answers' included. */
  async findAllByAcompanhamentoAndSynced(acompanhamento: string): Promise<Foto[]> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.fotoDao.findAllByAcompanhamentoAndSynced(acompanhamento, false);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /** Stores the server's id of an uploaded photo and marks it synchronised. */
  async updateSyncData(response: FotoResponse): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      await this.database.fotoDao.updateById(response.id, response.remoteId, true);
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /**
   * `updateSyncData` of each uploaded photo in order and then `after` (the record's own mark), in
   * one commit: the photos before the first that cannot be marked stay marked, and `after` runs
   * only when every photo is. Answers the id of that first photo (null when all are marked) and
   * what `after` answered (false when it did not run). Should the commit itself fail, the same
   * steps are written again one commit each, in the same order, `after` on its own database.
   */
  async updateAllSyncData(responses: readonly FotoResponse[], after: ((within?: AppDatabase) => Promise<boolean>) | null):
  Promise<{ failed: string | null; after: boolean }> {
    if (responses.length === 0 && after === null) return { failed: null, after: false };
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.transaction(async (database) => {
        for (const response of responses) {
          try {
            await database.fotoDao.updateById(response.id, response.remoteId, true);
          } catch (error) {
            debugLog(errorText(error));
            return { failed: response.id, after: false };
          }
        }
        return { failed: null, after: after === null ? false : await after(database) };
      });
    } catch (error) {
      debugLog(errorText(error));
    }
    for (const response of responses) {
      if (!(await this.updateSyncData(response))) return { failed: response.id, after: false };
    }
    return { failed: null, after: after === null ? false : await after() };
  }

  /**
   * Deletes the files of every synchronised photo, of all users; the rows stay as they are. A
   * failure stops the cleaning and is passed on, the files deleted before it staying deleted.
   */
  async clearSyncedCache(): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      const files = pictureFiles();
      for (const foto of await this.database.fotoDao.findAllBySynced(true)) {
        if (await files.exists(foto.caminho)) await files.remove(foto.caminho);
      }
      return true;
    } catch (error) {
      debugLog(errorText(error));
      throw error;
    }
  }
}
