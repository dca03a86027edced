import type { BaseResponse } from '../../base/network/response/base-response';
import type { RecordMark } from '../../base/repository/base-repository';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { AcompanhamentoUpdateException } from '../../util/exceptions/acompanhamento-update-exception';
import { QualidadeResource } from '../resource/qualidade-resource';
import type { QualidadeResponse } from '../response/qualidade-response';
import { FotoService } from './foto-service';
import { markQualidades } from './mark-qualidades';
import { syncData } from './service-call';

/** The server's answer to a record: the record's key and the answers it took. */
interface RecordAnswer {
  id: string;
  qualidades: readonly QualidadeResponse[];
}

/** Where the record's photos go on the server, and the record's own mark. */
export interface RecordPhotos {
  remoteId: number;
  mark: RecordMark;
}

/**
 * What both record services do around their own exchange: the record goes with its waiting
 * answers; the acknowledged answers are marked first, then the photos go, and the record is
 * marked last, in the same commit as its last photos' marks.
 */
export class RecordSync {
  private readonly fotoService = new FotoService();
  private readonly qualidadeRepository = new QualidadeRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  async send<A extends RecordAnswer>(key: string, resource: { qualidades: QualidadeResource[] },
    exchange: () => Promise<BaseResponse<A>>, photos: (data: A) => RecordPhotos): Promise<void> {
    const qualidades = await this.qualidadeRepository.findAllByAcompanhamentoAndSynced(key);
    resource.qualidades = qualidades.map((qualidade) => QualidadeResource.fromQualidade(qualidade));
    const data = await syncData(await exchange(), (id, type) => this.remoteErrorRepository.onRemoteError(id, type));
    await markQualidades(this.qualidadeRepository, data.qualidades);
    const { remoteId, mark } = photos(data);
    if (!(await this.fotoService.uploadByAcompanhamento(data.id, remoteId, mark))) throw new AcompanhamentoUpdateException(key);
  }
}
