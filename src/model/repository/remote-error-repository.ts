import { BaseRepository } from '../../base/repository/base-repository';
import { RemoteErrorType } from '../../base/network/response/remote-error-type';
import { debugLog, errorText } from '../../util/log';

/**
 * What the device does with a row the server refuses during a synchronisation: the row is taken
 * off the lists (ON_REMOTE = 0) until the next import brings the server's view of it back. Nothing
 * recorded on the device is touched, so nothing waiting is lost.
 */
export class RemoteErrorRepository extends BaseRepository {
  /** Never fails: the synchronisation's own `RemoteException` must reach the screen. */
  async onRemoteError(remoteId: number | null, type: RemoteErrorType | null): Promise<void> {
    if (remoteId === null || type === null) return;
    try {
      if (!this.initialized) await this.getInstance();
      const database = this.database;
      switch (type) {
        case RemoteErrorType.PROJETO: return await database.projetoDao.updateOnRemoteById(remoteId, false);
        case RemoteErrorType.TORRE: return await database.torreDao.updateOnRemoteById(remoteId, false);
        case RemoteErrorType.ATIVIDADE: return await database.atividadeDao.updateOnRemoteById(remoteId, false);
        case RemoteErrorType.ATIVIDADE_QUALIDADE: return await database.atividadeQualidadeDao.updateOnRemoteById(remoteId, false);
        case RemoteErrorType.ACOMPANHAMENTO_REMOTE: return await database.acompanhamentoRemoteDao.updateOnRemoteById(remoteId, false);
      }
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
