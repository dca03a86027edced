import { BaseRepository } from '../../base/repository/base-repository';
import type { FotoResponse } from '../../network/response/foto-response';
import { pictureFiles } from '../../platform/files/picture-files';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { debugLog, errorText } from '../../util/log';
import type { AppDatabase } from '../database/app-database';
import type { Foto } from '../entity/foto';
import { AttachViewModel } from '../viewmodel/attach-view-model';

export class FotoRepository extends BaseRepository {
  /** A full storage is thrown, any other failure answers false. */
  async save(foto: Foto): Promise<boolean> {
    try {
      if (!this.initialized) await this.getInstance();
      return (await this.database.fotoDao.createOrUpdate(foto)) >= 1;
    } catch (error) {
      debugLog(errorText(error));
      if (error instanceof StorageFullException) throw error;
      return false;
    }
  }

  /** Removes a picture that no photo row names; a failure is only logged. */
  async removePicture(caminho: string): Promise<void> {
    try {
      await pictureFiles().remove(caminho);
    } catch (error) {
      debugLog(errorText(error));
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

  /** The record's photos still to be sent, its answers' included; a failure passes, as a sync must not go without them. */
  async findWaiting(acompanhamento: string): Promise<Foto[]> {
    if (!this.initialized) await this.getInstance();
    return this.database.fotoDao.findAllByAcompanhamentoAndSynced(acompanhamento, false);
  }

  /** The record's photos still to be sent, its answers' included. */
  async findAllByAcompanhamentoAndSynced(acompanhamento: string): Promise<Foto[]> {
    try {
      return await this.findWaiting(acompanhamento);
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
   * Marks the uploaded photo and then, in the same commit, what `then` marks (the photo's record,
   * which waits for its last photo anyway): one commit where two would follow each other. A `then`
   * that answers false leaves the photo marked; a failed commit marks neither. Answers whether the
   * photo is marked and what `then` answered (false when it did not run).
   */
  async updateSyncDataThen(response: FotoResponse, then: (within: AppDatabase) => Promise<boolean>): Promise<{ photo: boolean; then: boolean }> {
    try {
      if (!this.initialized) await this.getInstance();
      return await this.database.transaction(async (database) => {
        await database.fotoDao.updateById(response.id, response.remoteId, true);
        return { photo: true, then: await then(database) };
      });
    } catch (error) {
      debugLog(errorText(error));
      return { photo: false, then: false };
    }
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
