/*
 * Builds the resource of a local record and leaves the exchange to RecordSync, supplying the
 * request and the way to mark the record once the answer is there. Both callbacks run under
 * serviceCall with the rest.
 */
import type { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { AcompanhamentoApi } from '../api/acompanhamento-api';
import { AcompanhamentoResource } from '../resource/acompanhamento-resource';
import type { OrderedMarks } from '../sync/ordered-marks';
import type { RecordProgress } from '../../util/sync-progress';
import { RecordSync, type RecordRows } from './record-sync';
import { serviceCall } from './service-call';

/** Sends one local record with its waiting answers and photos. */
export class AcompanhamentoService {
  private readonly api = new AcompanhamentoApi();
  private readonly recordSync = new RecordSync();
  private readonly acompanhamentoRepository = new AcompanhamentoRepository();

  /** Answers are marked first, then the photos go one by one, and the record is marked last. */
  sync(acompanhamento: Acompanhamento, rows: RecordRows, marks: OrderedMarks, progress: RecordProgress = () => undefined,
    answersMarked: () => void = () => undefined): Promise<void> {
    return serviceCall(async () => {
      const resource = AcompanhamentoResource.fromAcompanhamento(acompanhamento);
      // The server id comes out of the answer, so the photos cannot be addressed before the record
      // has been accepted. The mark passes its transaction on to updateSyncData, which lets it
      // share a commit with other writes.
      await this.recordSync.send(acompanhamento.id, acompanhamento.projeto, resource, () => this.api.sync(resource),
        (data) => ({ remoteId: data.remoteId, mark: (within) => this.acompanhamentoRepository.updateSyncData(data, within) }), rows, marks, progress, answersMarked);
    });
  }
}
