import { capabilitySlot } from '../capability-slot';

/** Makes the small JPEG that the gallery shows in place of a picture. */
export interface ThumbnailMaker {
  make(picture: Blob): Promise<Blob>;
}

/**
 * The shorter side of a thumbnail in pixels: a grid tile of a tablet held upright is about 200 px
 * wide; a quarter of a megabyte once decoded keeps the tiles around the viewport small in memory.
 */
export const THUMBNAIL_SIDE = 256;

const slot = capabilitySlot<ThumbnailMaker>('ThumbnailMaker');

export const setThumbnailMaker = slot.install;

export const thumbnailMaker = slot.get;

/** The size that brings the shorter side down to `side`, keeping the shape; a smaller picture keeps its size. */
export function thumbnailSizeOf(width: number, height: number, side = THUMBNAIL_SIDE): { width: number; height: number } {
  const scale = Math.min(1, side / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
