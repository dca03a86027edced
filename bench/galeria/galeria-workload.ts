/** A tablet camera's picture: 4000 × 3000 pixels. */
export const PICTURE_SIZE = { width: 4000, height: 3000 };
/** Photos of the one record the gallery shows. */
export const PHOTOS = 200;

/**
 * What the seed page is told, in its address's fragment (the service worker answers a precached
 * page only for its address without a query): the record's keys as the server gave them to the app.
 */
export interface GaleriaSeedParams {
  projeto: number;
  torre: number;
  atividade: number;
  usuario: number;
}

export interface GaleriaSeedReady {
  /** Sizes of the pictures written, sorted. */
  pictureBytes: number[];
  /** Milliseconds spent making and writing them. */
  ms: number;
}
