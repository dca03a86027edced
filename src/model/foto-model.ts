import { BaseModel } from '../base/model/base-model';
import type { CameraPreviewResult } from '../cameraman/listener/camera-native-callback';
import { Constants } from '../util/constants';
import { debugLog } from '../util/log';
import { Foto } from './entity/foto';
import { FotoRepository } from './repository/foto-repository';

/** Thrown for a camera result of another shape than the host camera sends. */
class CameraResultError extends Error {}

function optionalText(map: CameraPreviewResult, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CameraResultError(`The camera result's "${key}" is not a text.`);
  return value;
}

function isMap(value: unknown): value is CameraPreviewResult {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The photo row of a camera result; a result without "path" or with values of other types is refused. */
export function fotoFromCameraResult(result: CameraPreviewResult, acompanhamento: string, projeto: number, torre: number,
  qualidade: string | null): Foto {
  const caminho = result.path;
  if (typeof caminho !== 'string' || caminho === '') throw new CameraResultError('The camera result has no "path".');
  const date = result.date;
  if (date !== undefined && date !== null && !Number.isSafeInteger(date)) {
    throw new CameraResultError('The camera result\'s "date" is not an integer.');
  }
  const location = result.location ?? {};
  if (!isMap(location)) throw new CameraResultError('The camera result\'s "location" is not a map.');
  return new Foto({
    id: Constants.uuid,
    remoteId: null,
    caminho,
    descricao: optionalText(result, 'description'),
    data: typeof date === 'number' ? date : Date.now(),
    latitude: optionalText(location, 'latitude'),
    longitude: optionalText(location, 'longitude'),
    utm: optionalText(location, 'utm'),
    utmX: optionalText(location, 'utmX'),
    utmY: optionalText(location, 'utmY'),
    projeto,
    torre,
    acompanhamento,
    qualidade,
    synced: false,
  });
}

/** The photos of the progress record screen and of the quality screen. */
export class FotoModel extends BaseModel {
  private readonly fotoRepository = new FotoRepository();

  /**
   * Stores the picture the camera handed back as a photo of the record key (and of the answer,
   * when given); a picture whose row is not written is removed. A full storage is thrown.
   */
  async nativeSave(acompanhamento: string, result: CameraPreviewResult | null, projeto: number, torre: number,
    { qualidade = null }: { qualidade?: string | null } = {}): Promise<boolean> {
    if (result === null) return false;
    let foto: Foto;
    try {
      foto = fotoFromCameraResult(result, acompanhamento, projeto, torre, qualidade);
    } catch (error) {
      if (!(error instanceof CameraResultError)) throw error;
      debugLog(error.message);
      return false;
    }
    let saved = false;
    try {
      saved = await this.fotoRepository.save(foto);
      return saved;
    } finally {
      // Nothing would ever list, send or clear a picture without its row.
      if (!saved) await this.fotoRepository.removePicture(foto.caminho);
    }
  }

  /** The camera's picture when the answer it belongs to could not be stored: nothing would ever name it. */
  async discard(result: CameraPreviewResult | null): Promise<void> {
    const path = result?.path;
    if (typeof path === 'string' && path !== '') await this.fotoRepository.removePicture(path);
  }

  existsByQualidade(qualidade: string): Promise<boolean> {
    return this.fotoRepository.existsByQualidade(qualidade);
  }
}
