/*
 * Prepares a record for RecordSync, which drives the exchange: it gets the resource, a callback
 * that sends it, and a callback that turns the answer into the server id for the photos and the
 * function that marks the record. The whole run, the building of the resource included, happens
 * inside serviceCall.
 */
import type { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { AcompanhamentoRemoteRepository } from '../../model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRemoteApi } from '../api/acompanhamento-remote-api';
import { AcompanhamentoRemoteResource } from '../resource/acompanhamento-remote-resource';
import type { OrderedMarks } from '../sync/ordered-marks';
import type { RecordProgress } from '../../util/sync-progress';
import { RecordSync, type RecordRows } from './record-sync';
import { serviceCall } from './service-call';

/** Sends the waiting answers and photos of one record the server already holds. */
export class AcompanhamentoRemoteService {
  private readonly api = new AcompanhamentoRemoteApi();
  private readonly recordSync = new RecordSync();
  private readonly acompanhamentoRemoteRepository = new AcompanhamentoRemoteRepository();

  sync(acompanhamentoRemote: AcompanhamentoRemote, rows: RecordRows, marks: OrderedMarks, progress: RecordProgress = () => undefined,
    answersMarked: () => void = () => undefined): Promise<void> {
    return serviceCall(async () => {
      // One resource serves both as the argument of send and in the request callback, so both work
      // on the same content. The local key passed on is idMobile; id is the server's number and
      // must not take its place.
      const resource = AcompanhamentoRemoteResource.fromEntity(acompanhamentoRemote);
      // The answer carries no server id of the record: the photos go to the record's own.
      await this.recordSync.send(acompanhamentoRemote.idMobile, acompanhamentoRemote.projeto, resource, () => this.api.sync(resource),
        (data) => ({ remoteId: acompanhamentoRemote.id, mark: (within) => this.acompanhamentoRemoteRepository.updateSyncData(data, within) }), rows, marks, progress, answersMarked);
    });
  }
}
