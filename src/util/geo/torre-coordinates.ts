import { Utm } from 'geodesy/mgrs.js';

/** A point in decimal degrees (WGS 84). */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The coordinate texts a location carries, as imported. */
export interface CoordinateTexts {
  latitude: string | null;
  longitude: string | null;
  utm: string | null;
  utmX: string | null;
  utmY: string | null;
}

/**
 * A decimal number as people type it here: "-23.5505", "-23,5505", "7.394.588,32",
 * "7394588.32"; anything else (letters, an empty text) is none.
 */
export function decimalOf(text: string | null): number | null {
  if (text === null) return null;
  let t = text.trim().replace(/\s+/g, '').replace(/^\u2212/, '-');
  if (!/^[-+]?(\d|[.,]\d)[\d.,]*$/.test(t)) return null;
  const comma = t.lastIndexOf(',');
  const dot = t.lastIndexOf('.');
  if (comma >= 0 && dot >= 0) {
    const decimal = comma > dot ? ',' : '.';
    t = t.split(decimal === ',' ? '.' : ',').join('').replace(decimal, '.');
  } else if (comma >= 0) {
    if (t.indexOf(',') !== comma) return null;
    t = t.replace(',', '.');
  } else if (dot >= 0 && t.indexOf('.') !== dot) {
    t = t.split('.').join('');
  }
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

const BANDS = 'CDEFGHJKLMNPQRSTUVWX';

function utmPoint(zone: number, hemisphere: 'N' | 'S', easting: number, northing: number): GeoPoint | null {
  try {
    const point = new Utm(zone, hemisphere, easting, northing).toLatLon();
    return { latitude: point.lat, longitude: point.lon };
  } catch {
    return null;
  }
}

/** Whether the latitude lies in the band, or in one of its neighbours (a point near a band's edge). */
function inBand(latitude: number, band: number): boolean {
  const south = -80 + band * 8;
  return latitude >= south - 8 && latitude <= south + (band === BANDS.length - 1 ? 12 : 8) + 8;
}

/**
 * A UTM position: the zone with its latitude band ("23K", as the photos write it), read as the
 * hemisphere ("23S") when the band does not fit the northing. Without a letter the hemisphere is
 * unknown and the position unusable.
 */
export function utmToPoint(utm: string | null, utmX: string | null, utmY: string | null): GeoPoint | null {
  const match = /^\s*(\d{1,2})\s*([A-Za-z])\s*$/.exec(utm ?? '');
  const easting = decimalOf(utmX);
  const northing = decimalOf(utmY);
  if (match === null || easting === null || northing === null) return null;
  const zone = Number(match[1]);
  const letter = match[2]!.toUpperCase();
  const band = BANDS.indexOf(letter);
  if (band >= 0) {
    const point = utmPoint(zone, letter >= 'N' ? 'N' : 'S', easting, northing);
    if (point !== null && inBand(point.latitude, band)) return point;
  }
  if (letter === 'N' || letter === 'S') return utmPoint(zone, letter, easting, northing);
  return null;
}

/** Latitude and longitude when both are usable (0, 0 stands for none), else the UTM position, else none. */
export function torrePoint(texts: CoordinateTexts): GeoPoint | null {
  const latitude = decimalOf(texts.latitude);
  const longitude = decimalOf(texts.longitude);
  if (latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
    && !(latitude === 0 && longitude === 0)) {
    return { latitude, longitude };
  }
  return utmToPoint(texts.utm, texts.utmX, texts.utmY);
}
