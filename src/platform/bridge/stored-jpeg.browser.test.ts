/*
 * Runs `storedJpeg` on drawn canvases in a real browser and decodes the result, so the size
 * checked is that of the JPEG itself and not of the calculation.
 */
import { describe, expect, it } from 'vitest';
import { storedJpeg } from './stored-jpeg';

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a6';
  context.fillRect(0, 0, width, height);
  return canvas;
}

describe('a new photo as it is stored', () => {
  // For 4000x3000 the scale is 2048 / 4000 = 0.512, giving 2048x1536; for 1000x800 it is capped at
  // 1.
  it.each([
    ['a camera frame in landscape', 4000, 3000, 2048, 1536],
    ['a camera frame in portrait', 3000, 4000, 1536, 2048],
    ['a picture already small, never enlarged', 1000, 800, 1000, 800],
  ])('%s: %ix%i is kept as %ix%i', async (_case, width, height, storedWidth, storedHeight) => {
    const jpeg = await storedJpeg(canvasOf(width, height), width, height, { maxSide: 2048, quality: 0.85 });
    expect(jpeg.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(jpeg);
    expect([bitmap.width, bitmap.height]).toEqual([storedWidth, storedHeight]);
    bitmap.close();
  });

  it('takes the quality it is given', async () => {
    const noisy = canvasOf(1200, 900);
    const context = noisy.getContext('2d')!;
    const image = context.getImageData(0, 0, 1200, 900);
    // Repeatable noise, since a flat fill would compress to nearly the same size at either quality
    // and prove nothing.
    for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 2654435761) >>> 24;
    context.putImageData(image, 0, 0);
    const [low, high] = await Promise.all([0.5, 0.95].map((quality) => storedJpeg(noisy, 1200, 900, { maxSide: 2048, quality })));
    expect(high!.size).toBeGreaterThan(low!.size * 1.5);
  });
});
