/** A position in decimal degrees (WGS 84). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Where the device is; answers null when the position cannot be had in time or is refused. */
export interface PositionSource {
  currentPosition(timeoutMs: number): Promise<GeoPosition | null>;
}

let installed: PositionSource | null = null;

export function setPositionSource(source: PositionSource): void {
  installed = source;
}

export function positionSource(): PositionSource {
  if (installed === null) throw new Error('PositionSource was used before it was installed.');
  return installed;
}
