import type { Page } from '@playwright/test';

/**
 * A picture with a camera's byte count, made by the browser's own JPEG encoder: fine noise
 * over a gradient compresses about as little as a photo of a lattice tower against the sky.
 */
export async function cameraJpeg(page: Page, seed: number, width = 4000, height = 3000): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ seed, width, height }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(width, height);
    let state = seed >>> 0 || 1;
    for (let i = 0; i < image.data.length; i += 4) {
      state ^= state << 13; state ^= state >>> 17; state ^= state << 5;
      const noise = (state >>> 24) & 0xff;
      const x = (i / 4) % width;
      image.data[i] = (x * 255 / width + noise) & 0xff;
      image.data[i + 1] = (noise * 3) & 0xff;
      image.data[i + 2] = (200 - noise) & 0xff;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let offset = 0; offset < bytes.length; offset += 0x8000) text += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
    return btoa(text);
  }, { seed, width, height });
  return Buffer.from(base64, 'base64');
}
