import { capabilitySlot } from '../capability-slot';

/** Where the camera keeps its pictures; paths look like "/fotos/<name>". */
export interface PictureFiles {
  /** Stores the bytes under the given file name and answers the picture's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** The picture as a Blob that the host reads from its file when it is used, not before. */
  open(path: string): Promise<Blob>;
  /**
   * The picture as an upload's content, read the way the platform sends fastest: the browser's
   * file Blob, which it reads as the request goes; in Node the file's bytes, since Node reads a
   * file Blob several times slower than the file itself.
   */
  uploadContent(path: string): Promise<Uint8Array | Blob>;
  exists(path: string): Promise<boolean>;
  /** Removes the picture and its thumbnail; removing a picture that is already gone is not an error. */
  remove(path: string): Promise<void>;
  /** The small copy kept beside the picture, or null while none has been made. */
  readThumbnail(path: string): Promise<Blob | null>;
  writeThumbnail(path: string, thumbnail: Blob): Promise<void>;
}

export const PICTURE_FOLDER = 'fotos';

const slot = capabilitySlot<PictureFiles>('PictureFiles');

export const setPictureFiles = slot.install;

export const pictureFiles = slot.get;

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Refuses names that could leave the picture folder. */
export function checkedPictureName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error(`Nome de foto inválido: "${name}".`);
  return name;
}

/** The file name of a picture path; anything outside the picture folder is refused. */
export function pictureNameOf(path: string): string {
  const prefix = `/${PICTURE_FOLDER}/`;
  if (!path.startsWith(prefix)) throw new Error(`Caminho de foto inválido: "${path}".`);
  return checkedPictureName(path.slice(prefix.length));
}

const THUMBNAIL_SUFFIX = '.thumb.jpg';

/** The file name of a picture's thumbnail, beside it in the same folder. */
export function thumbnailNameOf(path: string): string {
  return checkedPictureName(`${pictureNameOf(path)}${THUMBNAIL_SUFFIX}`);
}

export function picturePathOf(name: string): string {
  return `/${PICTURE_FOLDER}/${checkedPictureName(name)}`;
}
