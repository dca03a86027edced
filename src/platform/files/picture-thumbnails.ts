import { debugLog, errorText } from '../../util/log';
import { pictureFiles } from './picture-files';
import { thumbnailMaker } from './thumbnail-maker';
import { ThumbnailMemory } from './thumbnail-memory';

/** Thumbnails being made, by picture path, so that one picture is decoded once however many ask. */
const making = new Map<string, Promise<Blob>>();
/** Pictures are decoded one after another: a full-size picture takes tens of megabytes while decoded. */
let queue: Promise<unknown> = Promise.resolve();
/** Made thumbnails are held whole; a kept one is its file's Blob, next to nothing in memory. */
const memory = new ThumbnailMemory(8 * 1024 * 1024);
/** Kept thumbnails being read, by picture path, so that a tile and a read ahead share one. */
const reading = new Map<string, Promise<Blob | null>>();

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
    memory.set(path, thumbnail);
    return thumbnail;
  });
  queue = made.catch(() => undefined);
  making.set(path, made);
  void made.finally(() => making.delete(path)).catch(() => undefined);
  return made;
}

function fromPicture(path: string): Promise<Blob> {
  memory.delete(path);
  return makeOnce(path, () => pictureFiles().open(path));
}

/**
 * The kept thumbnail, its file looked up once a session: the file's Blob is kept, not a copy of its
 * bytes (a new Blob costs a registration with the browser's process). Should the file change, the
 * Blob no longer reads and the tile makes the thumbnail again.
 */
function readKept(path: string): Promise<Blob | null> {
  const inMemory = memory.get(path);
  if (inMemory !== undefined) return Promise.resolve(inMemory);
  const pending = reading.get(path);
  if (pending !== undefined) return pending;
  const read = pictureFiles().readThumbnail(path).then((file) => {
    if (file === null || file.size === 0) return null;
    memory.set(path, file);
    return file;
  });
  reading.set(path, read);
  void read.finally(() => reading.delete(path)).catch(() => undefined);
  return read;
}

export const PictureThumbnails = {
  /**
   * The picture's thumbnail: the one kept beside it, or one made now from the picture and kept.
   * An empty one (a write cut short by a full storage) counts as none.
   */
  async of(path: string): Promise<Blob> {
    return (await readKept(path)) ?? fromPicture(path);
  },

  /** Reads the kept thumbnails of the first pictures a screen shows, before their tiles ask: a failure is left to the tile. */
  readAhead(paths: readonly string[]): void {
    for (const path of paths) readKept(path).catch(() => undefined);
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
