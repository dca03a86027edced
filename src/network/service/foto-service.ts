import { FotoRepository } from '../../model/repository/foto-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { FotoUploadException } from '../../util/exceptions/foto-upload-exception';
import { FotoApi } from '../api/foto-api';
import { FotoResource } from '../resource/foto-resource';
import { serviceCall, syncData } from './service-call';

export class FotoService {
  private readonly api = new FotoApi();
  private readonly fotoRepository = new FotoRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  /**
   * Uploads, one after another, the waiting photos of the local record key (its answers' included)
   * as photos of the server's record; each is marked as soon as the server has it.
   */
  uploadByAcompanhamento(acompanhamento: string, remoteId: number): Promise<void> {
    return serviceCall(async () => {
      for (const foto of await this.fotoRepository.findAllByAcompanhamentoAndSynced(acompanhamento)) {
        const resource = new FotoResource({
          id: foto.id,
          remoteId: foto.remoteId,
          descricao: foto.descricao,
          data: foto.data,
          latitude: foto.latitude,
          longitude: foto.longitude,
          utm: foto.utm,
          utmX: foto.utmX,
          utmY: foto.utmY,
          projeto: foto.projeto,
          torre: foto.torre,
          acompanhamento: remoteId,
          qualidade: foto.qualidade,
        });
        const data = await syncData(await this.api.upload(resource, foto.caminho),
          (id, type) => this.remoteErrorRepository.onRemoteError(id, type));
        if (!(await this.fotoRepository.updateSyncData(data))) throw new FotoUploadException(foto.id, foto.caminho);
      }
    });
  }
}
