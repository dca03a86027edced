/** How a new photo is stored: its long side at most `maxSide` pixels, at this JPEG quality. */
export interface StoredPhotoSize {
  maxSide: number;
  quality: number;
}

/** The stored size of a picture: scaled down to the long side's limit, never enlarged. */
export function storedDimensions(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture as the JPEG the device keeps and later sends: a camera's full frame is about three
 * times the bytes of one at 2048 px, which a weak link pays for, and shows no more of the work.
 */
export function storedJpeg(source: CanvasImageSource, width: number, height: number, size: StoredPhotoSize): Promise<Blob> {
  const target = storedDimensions(width, height, size.maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('Canvas 2D indisponível.'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, target.width, target.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error('JPEG não gerado.')) : resolve(blob)), 'image/jpeg', size.quality);
  });
}
