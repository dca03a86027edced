import { debugLog, errorText } from '../../util/log';
import { pictureFiles } from './picture-files';
import { thumbnailMaker } from './thumbnail-maker';

/** Thumbnails being made, by picture path, so that one picture is decoded once however many ask. */
const making = new Map<string, Promise<Blob>>();
/** Pictures are decoded one after another: a full-size picture takes tens of megabytes while decoded. */
let queue: Promise<unknown> = Promise.resolve();

function makeOnce(path: string, picture: () => Promise<Blob>): Promise<Blob> {
  const pending = making.get(path);
  if (pending !== undefined) return pending;
  const made = queue.then(async () => {
    const thumbnail = await thumbnailMaker().make(await picture());
    try {
      await pictureFiles().writeThumbnail(path, thumbnail);
    } catch (error) {
      debugLog(`Miniatura não gravada para "${path}": ${errorText(error)}`);
    }
    return thumbnail;
  });
  queue = made.catch(() => undefined);
  making.set(path, made);
  void made.finally(() => making.delete(path)).catch(() => undefined);
  return made;
}

function fromPicture(path: string): Promise<Blob> {
  return makeOnce(path, () => pictureFiles().open(path));
}

export const PictureThumbnails = {
  /**
   * The picture's thumbnail: the one kept beside it, or one made now from the picture and kept.
   * An empty one (a write cut short by a full storage) counts as none.
   */
  async of(path: string): Promise<Blob> {
    const kept = await pictureFiles().readThumbnail(path);
    if (kept !== null && kept.size > 0) return kept;
    return fromPicture(path);
  },

  /** The thumbnail decoded for drawing; a kept one that does not decode is made again from the picture and kept in its place. */
  async bitmap(path: string): Promise<ImageBitmap> {
    const thumbnail = await PictureThumbnails.of(path);
    try {
      return await createImageBitmap(thumbnail);
    } catch (error) {
      debugLog(`Miniatura ilegível de "${path}", feita de novo: ${errorText(error)}`);
      return createImageBitmap(await fromPicture(path));
    }
  },

  /** Makes and keeps the thumbnail of a picture just taken; a failure is only logged, the gallery makes it later. */
  keep(path: string, picture: Blob): void {
    makeOnce(path, () => Promise.resolve(picture))
      .catch((error: unknown) => debugLog(`Miniatura não criada para "${path}": ${errorText(error)}`));
  },
};
