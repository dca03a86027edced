import type { BaseResponse } from '../../base/network/response/base-response';
import type { RepositoryTransaction } from '../../base/repository/base-repository';
import type { Foto } from '../../model/entity/foto';
import type { Qualidade } from '../../model/entity/qualidade';
import { FotoRepository } from '../../model/repository/foto-repository';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import type { OrderedMarks } from '../sync/ordered-marks';
import { QualidadeResource } from '../resource/qualidade-resource';
import type { QualidadeResponse } from '../response/qualidade-response';
import type { RecordProgress } from '../../util/sync-progress';
import { debugLog, errorText } from '../../util/log';
import { RecordReadException } from '../../util/exceptions/record-read-exception';
import { checkRecordAnswer } from './check-sync-answer';
import { FotoService, openAhead } from './foto-service';
import { markQualidades } from './mark-qualidades';
import { syncData } from './service-call';

/** The server's answer to a record: the record's key and the answers it took. */
interface RecordAnswer {
  id: string;
  qualidades: readonly QualidadeResponse[];
}

/** Where the record's photos go on the server, and the record's own mark (within its last photo's transaction when given one). */
export interface RecordPhotos {
  remoteId: number;
  mark: (within?: RepositoryTransaction) => Promise<boolean>;
}

/** What of one record waits to be sent: its answers and photos, its answers' included. */
export interface RecordRows {
  qualidades: Qualidade[];
  fotos: Foto[];
}

/**
 * A record's waiting rows; a run reads the next record's while the current one goes. A failed read
 * stops the record before anything of it is sent: read as none, the record would be marked sent
 * without its answers and photos.
 */
export async function readRecordRows(key: string): Promise<RecordRows> {
  try {
    const [qualidades, fotos] = await Promise.all([
      new QualidadeRepository().findWaiting(key),
      new FotoRepository().findWaiting(key),
    ]);
    return { qualidades, fotos };
  } catch (error) {
    debugLog(errorText(error));
    throw new RecordReadException(key);
  }
}

/**
 * What both record services do around their own exchange: the record goes with its waiting
 * answers; the answer is checked against what was sent before anything is marked; the answers are
 * marked first, committed before the photos go, then each photo as the server acknowledges it,
 * and the record last, in its last photo's commit. The photos' and the record's marks are written
 * while the run goes on (`marks`), in that order. `answersMarked` is told once the answers'
 * commit is written, as the photos start.
 */
export class RecordSync {
  private readonly fotoService = new FotoService();
  private readonly qualidadeRepository = new QualidadeRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  async send<A extends RecordAnswer>(key: string, projeto: number | null, resource: { qualidades: QualidadeResource[] },
    exchange: () => Promise<BaseResponse<A>>, photos: (data: A) => RecordPhotos, rows: RecordRows, marks: OrderedMarks,
    progress: RecordProgress, answersMarked: () => void): Promise<void> {
    progress({ photo: null, photos: 0, sent: 0, total: 0 });
    const { qualidades, fotos } = rows;
    resource.qualidades = qualidades.map((qualidade) => QualidadeResource.fromQualidade(qualidade));
    // The first photo's file is opened while the record goes, not after the answers' commit.
    const first = openAhead(fotos[0]);
    const data = await syncData(await exchange(), (id, type) => this.remoteErrorRepository.onRemoteError(id, type, projeto));
    checkRecordAnswer(key, qualidades.map((qualidade) => qualidade.id), data);
    marks.add(key, () => markQualidades(this.qualidadeRepository, data.qualidades));
    await marks.written();
    answersMarked();
    const { remoteId, mark } = photos(data);
    await this.fotoService.uploadAll(key, fotos, remoteId, marks, progress, mark, first);
  }
}
