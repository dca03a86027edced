import { thumbnailSizeOf, type ThumbnailMaker } from './thumbnail-maker';

const JPEG_QUALITY = 0.8;

/** The browser's own decoder, off the main thread, then one scaled drawing on an off-screen canvas. */
export class WebThumbnailMaker implements ThumbnailMaker {
  async make(picture: Blob): Promise<Blob> {
    const full = await createImageBitmap(picture);
    try {
      const { width, height } = thumbnailSizeOf(full.width, full.height);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('Canvas 2D indisponível.');
      context.imageSmoothingQuality = 'high';
      context.drawImage(full, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    } finally {
      full.close();
    }
  }
}
