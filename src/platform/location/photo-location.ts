import { LatLon } from 'geodesy/mgrs.js';
import type { GeoPosition } from './position-source';

/** The coordinates handed back with a picture, each as text or null. */
export interface PhotoLocation {
  latitude: string | null;
  longitude: string | null;
  /** Zone number followed by its latitude band, e.g. "23K". */
  utm: string | null;
  /** Easting in metres. */
  utmX: string | null;
  /** Northing in metres. */
  utmY: string | null;
}

export const NO_LOCATION: PhotoLocation = { latitude: null, longitude: null, utm: null, utmX: null, utmY: null };

/** Decimal degrees and the UTM grid position; outside the UTM latitudes only the degrees are given. */
export function photoLocationOf(position: GeoPosition | null): PhotoLocation {
  if (position === null) return { ...NO_LOCATION };
  const degrees = { latitude: String(position.latitude), longitude: String(position.longitude) };
  try {
    const utm = new LatLon(position.latitude, position.longitude).toUtm();
    const band = utm.toMgrs().band;
    return {
      ...degrees,
      utm: `${utm.zone}${band}`,
      utmX: utm.easting.toFixed(2),
      utmY: utm.northing.toFixed(2),
    };
  } catch {
    return { ...degrees, utm: null, utmX: null, utmY: null };
  }
}
