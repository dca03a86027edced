import type { GeoPoint } from './torre-coordinates';

const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS = Math.PI / 180;

/** The great-circle distance in metres (haversine on the mean Earth sphere; off by under 0.5 %). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLon = (b.longitude - a.longitude) * RADIANS;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A list ordered by distance, with each placed item's distance. */
export interface DistanceOrdered<T> {
  items: T[];
  /** Metres from the position of each item with a point; those without one come last and are absent. */
  metres: Map<T, number>;
}

/**
 * Orders a fixed list by distance from a position, again on every new position. The points are
 * taken once, as radians with their cosines, so a new order costs one pass of arithmetic and a
 * sort of numbers. Ties keep the list's own order, and the items without a point follow in it.
 */
export class DistanceOrder<T> {
  private readonly lat: Float64Array;
  private readonly lon: Float64Array;
  private readonly cosLat: Float64Array;
  /** Places in the list of the items with a point. */
  private readonly located: Uint32Array;
  private readonly unlocated: T[] = [];
  private readonly distance: Float64Array;
  private readonly keys: Float64Array;
  /** A power of two above every place in the list; a key stays exact while centimetres × places < 2^53 (lists of a million). */
  private readonly places: number;

  constructor(private readonly list: readonly T[], pointOf: (item: T) => GeoPoint | null) {
    const located: number[] = [];
    this.lat = new Float64Array(list.length);
    this.lon = new Float64Array(list.length);
    this.cosLat = new Float64Array(list.length);
    list.forEach((item, index) => {
      const point = pointOf(item);
      if (point === null) {
        this.unlocated.push(item);
        return;
      }
      located.push(index);
      this.lat[index] = point.latitude * RADIANS;
      this.lon[index] = point.longitude * RADIANS;
      this.cosLat[index] = Math.cos(this.lat[index]);
    });
    this.located = Uint32Array.from(located);
    this.distance = new Float64Array(list.length);
    this.keys = new Float64Array(located.length);
    this.places = 2 ** Math.ceil(Math.log2(Math.max(2, list.length)));
  }

  /** How many items have a point. */
  get locatedCount(): number {
    return this.located.length;
  }

  order(position: GeoPoint): DistanceOrdered<T> {
    const { lat, lon, cosLat, distance, located, list } = this;
    const pLat = position.latitude * RADIANS;
    const pLon = position.longitude * RADIANS;
    const pCos = Math.cos(pLat);
    for (const index of located) {
      const sLat = Math.sin((lat[index]! - pLat) / 2);
      const sLon = Math.sin((lon[index]! - pLon) / 2);
      const h = sLat * sLat + pCos * cosLat[index]! * sLon * sLon;
      distance[index] = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
    }
    // Each located item as one number, its distance in centimetres above its place in the list:
    // a plain numeric sort then orders by distance, ties (within a centimetre) by the list's order.
    const keys = this.keys;
    for (let k = 0; k < located.length; k++) {
      const index = located[k]!;
      keys[k] = Math.round(distance[index]! * 100) * this.places + index;
    }
    keys.sort();
    const items = new Array<T>(list.length);
    const metres = new Map<T, number>();
    for (let k = 0; k < keys.length; k++) {
      const index = keys[k]! % this.places;
      const item = list[index]!;
      items[k] = item;
      metres.set(item, distance[index]!);
    }
    this.unlocated.forEach((item, offset) => {
      items[keys.length + offset] = item;
    });
    return { items, metres };
  }
}
