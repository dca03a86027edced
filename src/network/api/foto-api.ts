import type { BaseResponse } from '../../base/network/response/base-response';
import { pictureFiles } from '../../platform/files/picture-files';
import type { MultipartPart } from '../../platform/http/http-body';
import type { FotoResource } from '../resource/foto-resource';
import { FotoResponse } from '../response/foto-response';
import { ApiBuilder } from './builder/api-builder';
import type { ApiClient, TransferProgress } from './builder/api-client';

/** The text after the last "/" of a stored path, or the whole path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class FotoApi {
  constructor(private readonly client: ApiClient = ApiBuilder.client()) {}

  /** The photo's file is opened before anything is sent: a missing file fails with its own error. */
  async upload(resource: FotoResource, path: string): Promise<BaseResponse<FotoResponse>> {
    return this.uploadPicture(resource, path, await pictureFiles().uploadContent(path));
  }

  /** The same exchange with the picture's content already opened from its path. */
  uploadPicture(resource: FotoResource, path: string, photo: Uint8Array | Blob, progress: TransferProgress = {}): Promise<BaseResponse<FotoResponse>> {
    const parts: MultipartPart[] = [
      {
        name: 'resource',
        contentType: 'application/json; charset=utf-8',
        fileName: null,
        content: new TextEncoder().encode(JSON.stringify(resource.toJson())),
      },
      { name: 'attach', contentType: 'image/jpeg', fileName: fileNameOf(path), content: photo },
    ];
    return this.client.postMultipart('/foto/upload', parts, FotoResponse.fromJson, progress);
  }
}
