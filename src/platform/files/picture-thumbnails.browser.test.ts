/*
 * Runs PictureThumbnails against the browser's real file system and image decoder. The maker it
 * installs counts calls and hands them on to the real one, so a test can set the count to zero and
 * later tell a reused thumbnail from a decoded one. The thumbnail module's memory and its maps of
 * pending work last across tests, so each test works under a fresh random name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pictureFiles, setPictureFiles } from './picture-files';
import { PictureThumbnails } from './picture-thumbnails';
import { setThumbnailMaker, type ThumbnailMaker } from './thumbnail-maker';
import { WebPictureFiles } from './web-picture-files';
import { WebThumbnailMaker } from './web-thumbnail-maker';

/** Counts the pictures decoded, to tell a kept thumbnail from one made again. */
class CountingMaker implements ThumbnailMaker {
  made = 0;
  private readonly maker = new WebThumbnailMaker();

  make(picture: Blob): Promise<Blob> {
    // Counted before the decoding starts, so an attempt that fails counts too.
    this.made++;
    return this.maker.make(picture);
  }
}

/**
 * One shared instance: the thumbnail module calls it through the slot while the tests read and
 * reset its count.
 */
const maker = new CountingMaker();

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#4caf50';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

/**
 * Decodes without going through the counting maker, so measuring leaves the count alone. The size
 * is taken before close, since a closed bitmap reports zero.
 */
async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

beforeAll(() => {
  setPictureFiles(new WebPictureFiles());
  setThumbnailMaker(maker);
});

describe('PictureThumbnails in the origin-private file system', () => {
  it('makes a picture\'s thumbnail once, however many tiles ask at once, keeps it beside the picture and drops it with the picture', async () => {
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, await jpeg(1600, 1200));
    maker.made = 0;

    // Both calls wait on the same lookup of the kept file, which finds none; the first then starts
    // the making and the second is given its pending promise. That is why the two Blobs are the
    // same object.
    const [first, second] = await Promise.all([PictureThumbnails.of(path), PictureThumbnails.of(path)]);
    expect(maker.made).toBe(1);
    expect(first).toBe(second);
    // The shorter side sets the scale: 256 / 1200, and 1600 times that is 341.33, rounded to 341.
    expect(await sizeOf(first)).toEqual([341, 256]);
    expect(first.type).toBe('image/jpeg');

    // The file is written before the promise of the making settles, so no polling is needed here.
    expect(await pictureFiles().readThumbnail(path)).not.toBeNull();
    await PictureThumbnails.of(path);
    expect(maker.made).toBe(1);

    await pictureFiles().remove(path);
    expect(await pictureFiles().readThumbnail(path)).toBeNull();
  });

  it('keeps the thumbnail of a picture just taken, so the gallery decodes nothing', async () => {
    const bytes = await jpeg(480, 640);
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, bytes);
    PictureThumbnails.keep(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    // keep returns nothing to wait on, so the test polls until the file appears.
    await expect.poll(() => pictureFiles().readThumbnail(path)).not.toBeNull();
    // Reset only now, because keep has itself decoded the picture once.
    maker.made = 0;

    expect(await sizeOf(await PictureThumbnails.of(path))).toEqual([256, 341]);
    expect(maker.made).toBe(0);
  });

  it.each([
    ['empty, as a write cut short by a full storage leaves it', new Uint8Array(0)],
    ['unreadable', new TextEncoder().encode('não é um JPEG')],
  ])('makes a kept thumbnail that is %s again from the picture, and keeps the new one', async (_, bad) => {
    // The two bad thumbnails are caught at different places: the empty one by its size when the
    // file is looked up, the unreadable one only when createImageBitmap rejects it. Both must end
    // in one making from the picture.
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, await jpeg(800, 600));
    await pictureFiles().writeThumbnail(path, new Blob([bad as Uint8Array<ArrayBuffer>]));
    maker.made = 0;

    const drawn = await PictureThumbnails.bitmap(path);
    expect([drawn.width, drawn.height]).toEqual([341, 256]);
    drawn.close();
    expect(maker.made).toBe(1);
    const kept = (await pictureFiles().readThumbnail(path))!;
    expect(await sizeOf(kept)).toEqual([341, 256]);

    // The first drawing replaced the bad Blob in memory as well as the file, so this one decodes
    // the new thumbnail and makes nothing.
    (await PictureThumbnails.bitmap(path)).close();
    expect(maker.made).toBe(1);
  });

  it('reads a kept thumbnail\'s file once for a read ahead and its tile, and draws one whose file was made again after it was read', async () => {
    const path = await pictureFiles().write(`${crypto.randomUUID()}.jpg`, await jpeg(1200, 1600));
    await pictureFiles().writeThumbnail(path, new Blob([await jpeg(256, 341) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    maker.made = 0;
    // Starts the lookup without waiting, so the two calls below join it while it is pending and
    // receive its Blob.
    PictureThumbnails.readAhead([path]);
    const [first, second] = await Promise.all([PictureThumbnails.of(path), PictureThumbnails.of(path)]);
    expect(first).toBe(second);

    // The Blob read before stands for a file that has changed since.
    await pictureFiles().writeThumbnail(path, new Blob([await jpeg(300, 400) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    const drawn = await PictureThumbnails.bitmap(path);
    expect(drawn.width).toBeGreaterThan(0);
    drawn.close();
    // If the Blob held in memory still reads, nothing is made; if it does not, bitmap makes the
    // thumbnail once from the picture. Either outcome is accepted.
    expect(maker.made).toBeLessThanOrEqual(1);
  });

  it('answers the picture\'s failure when it is gone and no thumbnail was kept', async () => {
    // With no thumbnail kept, the module falls back to opening the picture, and that error reaches
    // the caller unchanged.
    await expect(PictureThumbnails.of(`/fotos/${crypto.randomUUID()}.jpg`)).rejects.toThrow('Foto não encontrada');
  });
});
