import type { AppDatabase } from '../../model/database/app-database';
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { AcompanhamentoUpdateException } from '../../util/exceptions/acompanhamento-update-exception';
import { AcompanhamentoApi } from '../api/acompanhamento-api';
import { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import { QualidadeResource } from '../resource/qualidade-resource';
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

  /** The photos go, then the answers, the photos and the record are marked in one commit. */
  sync(acompanhamento: Acompanhamento): Promise<void> {
    return serviceCall(async () => {
      const qualidades = await this.qualidadeRepository.findAllByAcompanhamentoAndSynced(acompanhamento.id);
      const resource = AcompanhamentoResource.fromAcompanhamento(acompanhamento);
      resource.qualidades = qualidades.map((qualidade) => QualidadeResource.fromQualidade(qualidade));
      const data = await syncData(await this.api.sync(resource),
        (id, type) => this.remoteErrorRepository.onRemoteError(id, type));
      // The answers' marks go in the first commit of the photos' marks, the record's in the last.
      let answersWritten = false;
      const markAnswers = async (within?: AppDatabase) => {
        const failed = await this.qualidadeRepository.updateAllSyncData(data.qualidades, within);
        answersWritten = true;
        return failed;
      };
      let marked: boolean;
      try {
        marked = await this.fotoService.uploadByAcompanhamento(data.id, data.remoteId,
          (within) => this.acompanhamentoRepository.updateSyncData(data, within), markAnswers);
      } catch (error) {
        // Stopped before any mark was written (no connection before the photos): the answers the
        // server acknowledged are marked all the same, an answer that cannot be the first failure.
        if (!answersWritten) await markQualidades(this.qualidadeRepository, data.qualidades);
        throw error;
      }
      if (!marked) throw new AcompanhamentoUpdateException(acompanhamento.id);
    });
  }
}
