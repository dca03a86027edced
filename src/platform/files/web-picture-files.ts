/*
 * Keeps pictures and their thumbnails as files in one folder of the browser's origin-private file
 * system. Paths are turned into checked file names before a file is touched, and the folder's
 * handle is looked up once and shared. Writes and removals go through two private helpers, while a
 * missing file becomes an error, false or null depending on the method asked.
 */
import { storageFullOr } from '../../util/exceptions/storage-full-exception';
import { PICTURE_FOLDER, checkedPictureName, pictureNameOf, picturePathOf, thumbnailNameOf, type PictureFiles } from './picture-files';

/** Pictures in the origin-private file system, folder "fotos". */
export class WebPictureFiles implements PictureFiles {
  /**
   * Holds the promise rather than the handle, so calls made before the folder is ready share one
   * lookup.
   */
  private _folder: Promise<FileSystemDirectoryHandle> | null = null;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    await this._writeFile(checkedPictureName(name), new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return picturePathOf(name);
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.open(path)).arrayBuffer());
  }

  async open(path: string): Promise<Blob> {
    const folder = await this._pictureFolder();
    try {
      // getFile answers a Blob backed by the file without loading its bytes; if the file changes
      // later, reading that Blob fails.
      return await (await folder.getFileHandle(pictureNameOf(path))).getFile();
    } catch (error) {
      if (isNotFound(error)) throw new Error(`Foto não encontrada: "${path}".`, { cause: error });
      throw error;
    }
  }

  uploadContent(path: string): Promise<Blob> {
    return this.open(path);
  }

  async exists(path: string): Promise<boolean> {
    const folder = await this._pictureFolder();
    try {
      await folder.getFileHandle(pictureNameOf(path));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      // An invalid path also lands here: it is refused with an error, not answered as false.
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    // A missing file is passed over in both steps, so a removal that failed halfway can simply be
    // repeated.
    await this._removeFile(pictureNameOf(path));
    await this._removeFile(thumbnailNameOf(path));
  }

  async readThumbnail(path: string): Promise<Blob | null> {
    const folder = await this._pictureFolder();
    try {
      return await (await folder.getFileHandle(thumbnailNameOf(path))).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async writeThumbnail(path: string, thumbnail: Blob): Promise<void> {
    await this._writeFile(thumbnailNameOf(path), thumbnail);
  }

  /**
   * The browser writes beside the file and puts the whole in its place at the end, so a failed
   * write keeps what was there; a file that the write itself made is removed again, not left empty.
   */
  private async _writeFile(name: string, content: Blob): Promise<void> {
    const folder = await this._pictureFolder();
    // Asked before the handle is requested with create, which makes an empty file at once and
    // would hide whether one was there.
    const existed = await folder.getFileHandle(name).then(() => true, (error: unknown) => {
      if (isNotFound(error)) return false;
      throw error;
    });
    try {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(content);
        await writable.close();
      } catch (error) {
        // Drops the unfinished content; a failure of the abort itself is swallowed so that the
        // write's own error is the one reported.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // Only a file this call created is removed; an earlier one still has its old content.
      if (!existed) await this._removeFile(name).catch(() => undefined);
      throw storageFullOr(error);
    }
  }

  private async _removeFile(name: string): Promise<void> {
    const folder = await this._pictureFolder();
    try {
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private _pictureFolder(): Promise<FileSystemDirectoryHandle> {
    this._folder ??= navigator.storage.getDirectory()
      .then((root) => root.getDirectoryHandle(PICTURE_FOLDER, { create: true }));
    // A failed lookup is forgotten so that the next call tries again; the current caller still
    // gets the rejection.
    this._folder.catch(() => { this._folder = null; });
    return this._folder;
  }
}

/**
 * TypeMismatchError means the name belongs to a directory, which counts here as no such file.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
