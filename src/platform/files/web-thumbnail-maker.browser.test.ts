/*
 * Feeds drawn JPEGs to the real WebThumbnailMaker, then decodes the results to check their size
 * and one pixel. The two coloured halves show which way up the picture was drawn, which the size
 * alone would not tell.
 */
import { describe, expect, it } from 'vitest';
import { WebThumbnailMaker } from './web-thumbnail-maker';

/** A JPEG drawn on a canvas: its left half red, its right half blue. */
async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

/** The same JPEG with an EXIF segment after its start saying how it is turned. */
function withOrientation(bytes: Uint8Array, orientation: number): Uint8Array {
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  // A JPEG segment's length includes its own two bytes: 32 bytes of body give 34.
  const segment = [0xff, 0xe1, 0, body.length + 2, ...body];
  // The first two bytes are the JPEG's start marker, which must stay in front of the inserted
  // segment.
  return new Uint8Array([...bytes.subarray(0, 2), ...segment, ...bytes.subarray(2)]);
}

async function madeOf(bytes: Uint8Array): Promise<{ size: [number, number]; bottomLeft: number[] }> {
  const thumbnail = await new WebThumbnailMaker().make(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const bitmap = await createImageBitmap(thumbnail);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  // Sampled ten pixels in from the left and bottom edges, well inside one colour; the alpha value
  // is left out.
  return { size, bottomLeft: [...context.getImageData(10, size[1] - 10, 1, 1).data.subarray(0, 3)] };
}

describe('WebThumbnailMaker', () => {
  it.each([
    ['upright, its shorter side brought to 256', 1, [341, 256], 'red'],
    ['turned a quarter by its EXIF, drawn turned', 6, [256, 341], 'blue'],
  ] as const)('makes the thumbnail of a camera-sized JPEG %s', async (_, orientation, size, corner) => {
    // Orientation 6 shows the picture turned a quarter clockwise: 4000 by 3000 becomes 3000 by
    // 4000, hence 256 by 341, and the blue right half ends up at the bottom.
    const made = await madeOf(withOrientation(await jpeg(4000, 3000), orientation));
    expect(made.size).toEqual(size);
    const [red, , blue] = made.bottomLeft;
    // The wide thresholds allow for the colour shifts of two lossy JPEG encodings.
    expect(corner === 'red' ? red! > 200 && blue! < 60 : blue! > 200 && red! < 60).toBe(true);
  });

  it('keeps the size of a picture smaller than a thumbnail', async () => {
    // 256 / 150 would enlarge the picture, but the scale is capped at 1.
    expect((await madeOf(await jpeg(200, 150))).size).toEqual([200, 150]);
  });
});
