import type { RepositoryTransaction } from '../../base/repository/base-repository';
import type { Foto } from '../../model/entity/foto';
import { FotoRepository } from '../../model/repository/foto-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { pictureFiles } from '../../platform/files/picture-files';
import { AcompanhamentoUpdateException } from '../../util/exceptions/acompanhamento-update-exception';
import { FotoUploadException } from '../../util/exceptions/foto-upload-exception';
import { SyncAnswerMismatchException } from '../../util/exceptions/sync-answer-mismatch-exception';
import { FotoApi } from '../api/foto-api';
import { FotoResource } from '../resource/foto-resource';
import type { OrderedMarks } from '../sync/ordered-marks';
import type { RecordProgress } from '../../util/sync-progress';
import { serviceCall, syncData } from './service-call';

/**
 * Opens a photo's content before its turn: the next photo's while the current one is sent, a
 * record's first while the record itself goes (in Node that reads the file, so the disk and the
 * network work at once); the exchanges stay one after another. A file that cannot be opened
 * fails when its photo's turn comes.
 */
export function openAhead(foto: Foto | undefined): Promise<Uint8Array | Blob> | null {
  if (foto === undefined) return null;
  const opening = pictureFiles().uploadContent(foto.caminho);
  opening.catch(() => undefined);
  return opening;
}

export class FotoService {
  private readonly api = new FotoApi();
  private readonly fotoRepository = new FotoRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  /**
   * Uploads, one after another, the waiting photos of the local record key (its answers' included)
   * as photos of the server's record, then marks the record (`markRecord`). Each photo's mark is
   * given to `marks` as soon as the server has acknowledged exactly it, and is written while the
   * next photo goes, so a run cut off anywhere sends again only the photos the server did not
   * confirm; once a mark has failed, no further photo goes. The record is marked in its last
   * photo's commit, or alone when it has none. `first` is the first photo's content on its way
   * (`openAhead`), when the caller opened it beforehand.
   */
  uploadAll(acompanhamento: string, fotos: readonly Foto[], remoteId: number, marks: OrderedMarks,
    progress: RecordProgress, markRecord: (within?: RepositoryTransaction) => Promise<boolean>,
    first: Promise<Uint8Array | Blob> | null = openAhead(fotos[0])): Promise<void> {
    return serviceCall(async () => {
      let next = first;
      for (const [index, foto] of fotos.entries()) {
        const picture = await next!;
        next = openAhead(fotos[index + 1]);
        marks.check();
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
        const step = { photo: index + 1, photos: fotos.length };
        progress({ ...step, sent: 0, total: picture instanceof Blob ? picture.size : picture.byteLength });
        const response = await this.api.uploadPicture(resource, foto.caminho, picture, {
          onSent: (sent, total) => progress({ ...step, sent, total }),
        });
        const data = await syncData(response, (id, type) => this.remoteErrorRepository.onRemoteError(id, type, foto.projeto));
        if (data.id !== foto.id) throw SyncAnswerMismatchException.foto(acompanhamento, foto.id, data.id);
        const last = index === fotos.length - 1;
        marks.add(acompanhamento, async () => {
          const marked = last ? await this.fotoRepository.updateSyncDataThen(data, markRecord)
            : { photo: await this.fotoRepository.updateSyncData(data), then: true };
          if (!marked.photo) throw new FotoUploadException(foto.id, foto.caminho);
          if (!marked.then) throw new AcompanhamentoUpdateException(acompanhamento);
        });
      }
      if (fotos.length === 0) {
        marks.add(acompanhamento, async () => {
          if (!(await markRecord())) throw new AcompanhamentoUpdateException(acompanhamento);
        });
      }
    });
  }
}
