import type { Foto } from '../../model/entity/foto';
import type { AppDatabase } from '../../model/database/app-database';
import { FotoRepository } from '../../model/repository/foto-repository';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { pictureFiles } from '../../platform/files/picture-files';
import { FotoUploadException } from '../../util/exceptions/foto-upload-exception';
import { FotoApi } from '../api/foto-api';
import { FotoResource } from '../resource/foto-resource';
import type { FotoResponse } from '../response/foto-response';
import type { RecordProgress } from '../sync/sync-progress';
import { serviceCall, syncData } from './service-call';

/**
 * Starts reading the picture of the next photo while the current one is sent, so that the disk
 * and the network work at once; the exchanges and the marking stay one photo after another. A
 * file that cannot be read fails when its photo's turn comes.
 */
function readAhead(foto: Foto | undefined): Promise<Uint8Array> | null {
  if (foto === undefined) return null;
  const reading = pictureFiles().read(foto.caminho);
  reading.catch(() => undefined);
  return reading;
}

/** The record's own mark, written in the same commit as the marks of its last photos. */
export type RecordMark = (within?: AppDatabase) => Promise<boolean>;

export class FotoService {
  private readonly api = new FotoApi();
  private readonly fotoRepository = new FotoRepository();
  private readonly remoteErrorRepository = new RemoteErrorRepository();

  /**
   * Uploads, one after another, the waiting photos of the local record key (its answers' included)
   * as photos of the server's record, and then marks the record with `markRecord`; answers what
   * that mark answered.
   *
   * The marks of the uploaded photos are written together with the record's, in one commit, and
   * before any failure is passed on: whatever stops the record, the photos the server
   * acknowledged before it are marked, and a photo that cannot be marked is the record's failure
   * (`FotoUploadException`), the photos before it marked. A stop of the process before that commit
   * only sends those photos again, which the server answers with the same rows.
   */
  uploadByAcompanhamento(acompanhamento: string, remoteId: number, markRecord: RecordMark = async () => true,
    progress: RecordProgress = () => undefined): Promise<boolean> {
    return serviceCall(async () => {
      const fotos = await this.fotoRepository.findAllByAcompanhamentoAndSynced(acompanhamento);
      const uploaded: { foto: Foto; data: FotoResponse }[] = [];
      const mark = async (after: RecordMark | null): Promise<boolean> => {
        const marks = uploaded.splice(0);
        const result = await this.fotoRepository.updateAllSyncData(marks.map((each) => each.data), after);
        const failed = marks.find((each) => each.data.id === result.failed);
        if (result.failed !== null) throw new FotoUploadException(failed?.foto.id ?? result.failed, failed?.foto.caminho ?? '');
        return result.after;
      };
      try {
        let next = readAhead(fotos[0]);
        for (const [index, foto] of fotos.entries()) {
          const picture = await next!;
          next = readAhead(fotos[index + 1]);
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
          progress({ ...step, sent: 0, total: picture.byteLength });
          const response = await this.api.uploadPicture(resource, foto.caminho, picture, {
            onSent: (sent, total) => progress({ ...step, sent, total }),
          });
          // A refusal is handled (the remote-error correction included) once the earlier photos are marked.
          if (response.success !== true || response.data === null) await mark(null);
          const data = await syncData(response, (id, type) => this.remoteErrorRepository.onRemoteError(id, type));
          uploaded.push({ foto, data });
        }
      } catch (error) {
        // An earlier photo that cannot be marked is the failure the record met first.
        await mark(null);
        throw error;
      }
      return mark(markRecord);
    });
  }
}
