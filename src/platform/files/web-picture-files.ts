import { PICTURE_FOLDER, checkedPictureName, pictureNameOf, picturePathOf, type PictureFiles } from './picture-files';

/** Pictures in the origin-private file system, folder "fotos". */
export class WebPictureFiles implements PictureFiles {
  private _folder: Promise<FileSystemDirectoryHandle> | null = null;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const folder = await this._pictureFolder();
    const handle = await folder.getFileHandle(checkedPictureName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      await writable.close();
    } catch (error) {
      await writable.abort();
      throw error;
    }
    return picturePathOf(name);
  }

  async read(path: string): Promise<Uint8Array> {
    const folder = await this._pictureFolder();
    const name = pictureNameOf(path);
    let handle: FileSystemFileHandle;
    try {
      handle = await folder.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) throw new Error(`Foto não encontrada: "${path}".`, { cause: error });
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    const folder = await this._pictureFolder();
    try {
      await folder.getFileHandle(pictureNameOf(path));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const folder = await this._pictureFolder();
    try {
      await folder.removeEntry(pictureNameOf(path));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private _pictureFolder(): Promise<FileSystemDirectoryHandle> {
    this._folder ??= navigator.storage.getDirectory()
      .then((root) => root.getDirectoryHandle(PICTURE_FOLDER, { create: true }));
    this._folder.catch(() => { this._folder = null; });
    return this._folder;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
