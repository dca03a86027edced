import type { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { AcompanhamentoUpdateException } from '../../util/exceptions/acompanhamento-update-exception';
import { AcompanhamentoApi } from '../api/acompanhamento-api';
import { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import { QualidadeResource } from '../resource/qualidade-resource';
import type { RecordProgress } from '../sync/sync-progress';
import { FotoService } from './foto-service';
import { markQualidades } from './mark-qualidades';
import { serviceCall, syncData } from './service-call';

/** Sends one local record with its waiting answers and photos. */
export class AcompanhamentoService {
  private readonly api = new AcompanhamentoApi();
  private readonly fotoService = new FotoService();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();
  private readonly qualidadeRepository = new QualidadeRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  /** Answers are marked first, then the photos go, and the record is marked last. */
  sync(acompanhamento: Acompanhamento, progress: RecordProgress = () => undefined): Promise<void> {
    return serviceCall(async () => {
      progress({ photo: null, photos: 0, sent: 0, total: 0 });
      const qualidades = await this.qualidadeRepository.findAllByAcompanhamentoAndSynced(acompanhamento.id);
      const resource = AcompanhamentoResource.fromAcompanhamento(acompanhamento);
      resource.qualidades = qualidades.map((qualidade) => QualidadeResource.fromQualidade(qualidade));
      const data = await syncData(await this.api.sync(resource),
        (id, type) => this.remoteErrorRepository.onRemoteError(id, type));
      await markQualidades(this.qualidadeRepository, data.qualidades);
      // The record's mark goes in the same commit as its last photos' marks.
      const marked = await this.fotoService.uploadByAcompanhamento(data.id, data.remoteId,
        (within) => this.acompanhamentoRepository.updateSyncData(data, within), progress);
      if (!marked) throw new AcompanhamentoUpdateException(acompanhamento.id);
    });
  }
}
