import { openAsBlob } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { storageFullOr } from '../../util/exceptions/storage-full-exception';
import { PICTURE_FOLDER, checkedPictureName, pictureNameOf, picturePathOf, thumbnailNameOf, type PictureFiles } from './picture-files';

/** Pictures in "<root>/fotos" on disk; paths keep the device form "/fotos/<name>". */
export class NodePictureFiles implements PictureFiles {
  constructor(private readonly root: string) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const folder = join(this.root, PICTURE_FOLDER);
    await mkdir(folder, { recursive: true });
    await writeWhole(join(folder, checkedPictureName(name)), bytes);
    return picturePathOf(name);
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      // A view of the file's own buffer, not a copy of it: a picture is about a megabyte.
      const file = await readFile(this._fileOf(path));
      return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
    } catch (error) {
      if (isNotFound(error)) throw new Error(`Foto não encontrada: "${path}".`, { cause: error });
      throw error;
    }
  }

  async open(path: string): Promise<Blob> {
    const blob = await blobOf(this._fileOf(path));
    if (blob === null) throw new Error(`Foto não encontrada: "${path}".`);
    return blob;
  }

  uploadContent(path: string): Promise<Uint8Array> {
    return this.read(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this._fileOf(path))).isFile();
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    await rm(this._fileOf(path), { force: true });
    await rm(this._thumbnailOf(path), { force: true });
  }

  readThumbnail(path: string): Promise<Blob | null> {
    return blobOf(this._thumbnailOf(path));
  }

  async writeThumbnail(path: string, thumbnail: Blob): Promise<void> {
    await mkdir(join(this.root, PICTURE_FOLDER), { recursive: true });
    await writeWhole(this._thumbnailOf(path), new Uint8Array(await thumbnail.arrayBuffer()));
  }

  private _fileOf(path: string): string {
    return join(this.root, PICTURE_FOLDER, pictureNameOf(path));
  }

  private _thumbnailOf(path: string): string {
    return join(this.root, PICTURE_FOLDER, thumbnailNameOf(path));
  }
}

/** Written beside the file and renamed over it, so a failed write leaves no part of a file. */
async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  const partial = `${file}.${randomUUID()}.parte`;
  try {
    await writeFile(partial, bytes);
    await rename(partial, file);
  } catch (error) {
    await rm(partial, { force: true });
    throw storageFullOr(error);
  }
}

/** Node's blob of a missing file fails with a bare TypeError, so the file is looked at first. */
async function blobOf(file: string): Promise<Blob | null> {
  try {
    await stat(file);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
  return openAsBlob(file, { type: 'image/jpeg' });
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}
