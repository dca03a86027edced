import { BaseRepository } from '../../base/repository/base-repository';
import { RemoteErrorType } from '../../base/network/response/remote-error-type';
import { Global } from '../../global';
import { debugLog, errorText } from '../../util/log';
import type { AppDatabase } from '../database/app-database';

async function takeOffList(database: AppDatabase, remoteId: number, type: RemoteErrorType): Promise<void> {
  switch (type) {
    case RemoteErrorType.PROJETO: return database.projetoDao.updateOnRemoteById(remoteId, false);
    case RemoteErrorType.TORRE: return database.torreDao.updateOnRemoteById(remoteId, false);
    case RemoteErrorType.ATIVIDADE: return database.atividadeDao.updateOnRemoteById(remoteId, false);
    case RemoteErrorType.ATIVIDADE_QUALIDADE: return database.atividadeQualidadeDao.updateOnRemoteById(remoteId, false);
    case RemoteErrorType.ACOMPANHAMENTO_REMOTE: return database.acompanhamentoRemoteDao.updateOnRemoteById(remoteId, false);
  }
}

/**
 * What the device does with a row the server refuses during a synchronisation: the row is taken
 * off the lists (ON_REMOTE = 0) until the next import brings the server's view of it back. Nothing
 * recorded on the device is touched, so nothing waiting is lost.
 */
export class RemoteErrorRepository extends BaseRepository {
  /**
   * Never fails: the synchronisation's own `RemoteException` must reach the screen. The project
   * of the refused record (`projeto`; the named project itself for a project) forgets its import
   * stamp with the same commit, so that its next import, forced or not, asks the server for every
   * row and brings back what the correction hid while the server still has it.
   */
  async onRemoteError(remoteId: number | null, type: RemoteErrorType | null, projeto: number | null): Promise<void> {
    if (remoteId === null || type === null) return;
    const stale = type === RemoteErrorType.PROJETO ? remoteId : projeto;
    try {
      if (!this.initialized) await this.getInstance();
      await this.database.transaction(async (database) => {
        await takeOffList(database, remoteId, type);
        if (stale !== null) await database.projetoDao.updateDataUltimaAlteracaoById(stale, null);
      });
      const loaded = Global.usuario.projetos.find((each) => each.id === stale);
      if (loaded !== undefined) loaded.dataUltimaAlteracao = null;
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
