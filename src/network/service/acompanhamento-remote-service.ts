import type { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { AcompanhamentoUpdateException } from '../../util/exceptions/acompanhamento-update-exception';
import { AcompanhamentoRemoteApi } from '../api/acompanhamento-remote-api';
import { AcompanhamentoRemoteResource } from '../resource/acompanhamento-remote-resource';
import { QualidadeResource } from '../resource/qualidade-resource';
import { checkRecordAnswer } from './check-sync-answer';
import { FotoService } from './foto-service';
import { markQualidades } from './mark-qualidades';
import { serviceCall, syncData } from './service-call';

/** Sends the waiting answers and photos of one record the server already holds. */
export class AcompanhamentoRemoteService {
  private readonly api = new AcompanhamentoRemoteApi();
  private readonly fotoService = new FotoService();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();
  private readonly qualidadeRepository = new QualidadeRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  sync(acompanhamentoRemote: AcompanhamentoRemote): Promise<void> {
    return serviceCall(async () => {
      const qualidades = await this.qualidadeRepository.findAllByAcompanhamentoAndSynced(acompanhamentoRemote.idMobile);
      const resource = AcompanhamentoRemoteResource.fromEntity(acompanhamentoRemote);
      resource.qualidades = qualidades.map((qualidade) => QualidadeResource.fromQualidade(qualidade));
      const data = await syncData(await this.api.sync(resource),
        (id, type) => this.remoteErrorRepository.onRemoteError(id, type, acompanhamentoRemote.projeto));
      checkRecordAnswer(acompanhamentoRemote.idMobile, qualidades.map((qualidade) => qualidade.id), data);
      await markQualidades(this.qualidadeRepository, data.qualidades);
      // The answer carries no server id of the record: the photos go to the record's own.
      await this.fotoService.uploadByAcompanhamento(acompanhamentoRemote.idMobile, acompanhamentoRemote.id);
      if (!(await this.acompanhamentoRemoteRepository.updateSyncData(data))) {
        throw new AcompanhamentoUpdateException(acompanhamentoRemote.idMobile);
      }
    });
  }
}
