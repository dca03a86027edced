/** A tablet camera's picture: 4000 × 3000 pixels. */
export const PICTURE_SIZE = { width: 4000, height: 3000 };
/** Photos of the one record the gallery shows. */
export const PHOTOS = 200;

export interface GaleriaBenchReady {
  pictureBytes: number;
}
