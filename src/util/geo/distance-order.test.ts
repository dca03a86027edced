/*
 * Checks the way from a location's typed coordinate texts to a list sorted by distance. The first
 * group turns texts into points through torrePoint and decimalOf, the second sorts places with
 * DistanceOrder, and the last compares distanceMetres with known distances. The sorting tests use
 * ready numbers, so a failure there does not come from the parsing.
 */
import { describe, expect, it } from 'vitest';
import { photoLocationOf } from '../../platform/location/photo-location';
import { DistanceOrder, distanceMetres } from './distance-order';
import { decimalOf, torrePoint, type CoordinateTexts } from './torre-coordinates';

/**
 * The base that each row is spread over, so a row names only the texts it is about and the others
 * stay null.
 */
const none: CoordinateTexts = { latitude: null, longitude: null, utm: null, utmX: null, utmY: null };
/** São Paulo, Praça da Sé, as the camera writes it: degrees and UTM 23K. */
const SE = photoLocationOf({ latitude: -23.5505, longitude: -46.6333 });

describe('a location\'s usable point', () => {
  // Band K starts at latitude -24 and inBand allows 8 degrees on either side, so -23.55 fits
  // "23K". In "23S" the letter is first tried as band S, north of the equator, which accepts 24 to
  // 48; a northing of 7394588 lies near 66 degrees, so the letter is then read as the southern
  // hemisphere.
  it.each<[string, Partial<CoordinateTexts>, [number, number] | null]>([
    ['latitude and longitude', { latitude: '-23.5505', longitude: '-46.6333' }, [-23.5505, -46.6333]],
    ['decimal commas', { latitude: '-23,5505', longitude: '-46,6333' }, [-23.5505, -46.6333]],
    ['blanks around', { latitude: ' -23.5505 ', longitude: '\t-46.6333' }, [-23.5505, -46.6333]],
    ['UTM with its band', { utm: SE.utm, utmX: SE.utmX, utmY: SE.utmY }, [-23.5505, -46.6333]],
    ['UTM with thousands dots and a decimal comma', { utm: '23K', utmX: '333.287,92', utmY: '7.394.588,32' }, [-23.5505, -46.6333]],
    ['UTM "23S" read as the southern hemisphere, since band S does not fit the northing', { utm: '23S', utmX: '333287.92', utmY: '7394588.32' },
      [-23.5505, -46.6333]],
    ['UTM band S where it fits (north of the equator)', { utm: '31S', utmX: '448251.80', utmY: '4000000' }, [36.14, 2.42]],
    ['latitude/longitude first, the UTM is not asked', { latitude: '-23.5505', longitude: '-46.6333', utm: '31U', utmX: '1', utmY: '1' },
      [-23.5505, -46.6333]],
    ['malformed degrees fall back to the UTM', { ...SE, latitude: 'abc' }, [-23.5505, -46.6333]],
    ['no coordinates', {}, null],
    ['only a latitude', { latitude: '-23.5' }, null],
    ['0, 0 stands for none', { latitude: '0', longitude: '0' }, null],
    ['out of range', { latitude: '-123.5', longitude: '-46.6' }, null],
    ['two decimal commas', { latitude: '-23,55,05', longitude: '-46.6333' }, null],
    ['UTM without a band', { utm: '23', utmX: '333287.92', utmY: '7394588.32' }, null],
    ['UTM zone 61', { utm: '61K', utmX: '333287.92', utmY: '7394588.32' }, null],
    ['UTM with an easting beyond the grid', { utm: '23K', utmX: '1333287.92', utmY: '7394588.32' }, null],
    ['UTM with letters in the northing', { utm: '23K', utmX: '333287.92', utmY: '7394588m' }, null],
  ])('%s', (_name, texts, expected) => {
    const point = torrePoint({ ...none, ...texts });
    if (expected === null) expect(point).toBeNull();
    else {
      // Two digits mean within 0.005 degrees, some 550 m of latitude: enough to tell a wrong zone
      // or hemisphere, but no test of the conversion's precision.
      expect(point?.latitude).toBeCloseTo(expected[0], 2);
      expect(point?.longitude).toBeCloseTo(expected[1], 2);
    }
  });

  // With both signs present, the last one is the decimal: "1.234.567,8" and "1,234,567.8" give the
  // same number. Blanks inside are dropped, so "12 34" is 1234, while an exponent such as "1e5" is
  // refused.
  it.each<[string | null, number | null]>([
    ['1.5', 1.5], ['1,5', 1.5], ['−46.6', -46.6], ['1.234.567,8', 1234567.8], ['1,234,567.8', 1234567.8], ['.5', 0.5],
    ['', null], ['-', null], ['1e5', null], ['12 34', 1234], [null, null],
  ])('decimalOf(%j) is %j', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });
});

describe('DistanceOrder', () => {
  const at = (name: string, latitude: number | null, longitude: number | null) => ({ name, latitude, longitude });
  type Place = ReturnType<typeof at>;
  // One missing coordinate is enough to leave a place without a point.
  const pointOf = (p: Place) => (p.latitude === null || p.longitude === null ? null : { latitude: p.latitude, longitude: p.longitude });
  // Seven places give a key step of 8. From the position used first, "perto" is 11.12 m away at
  // index 2, so its key is 1112 * 8 + 2 = 8898, and 8898 % 8 leads back to index 2.
  const list = [
    at('sem-1', null, null), at('longe', -23.6, -46.6), at('perto', -23.5506, -46.6333), at('empate-a', -23.5505, -46.6343),
    at('sem-2', null, null), at('empate-b', -23.5505, -46.6343), at('aqui', -23.5505, -46.6333),
  ];

  // The two "empate" places share one point, so their keys differ only by their indexes, 3 and 5,
  // which keeps them in the list's order.
  it('puts the nearest first, ties in the list\'s order, the places without a point last in theirs', () => {
    const ordered = new DistanceOrder(list, pointOf).order({ latitude: -23.5505, longitude: -46.6333 });
    expect(ordered.items.map((p) => p.name)).toEqual(['aqui', 'perto', 'empate-a', 'empate-b', 'longe', 'sem-1', 'sem-2']);
    // The distances are looked up by the item object itself, so the indexes here are those of the
    // original list and not of the sorted one.
    expect(ordered.metres.get(list[6]!)).toBe(0);
    expect(ordered.metres.get(list[2]!)).toBeCloseTo(11.1, 0);
    expect(ordered.metres.get(list[3]!)).toBe(ordered.metres.get(list[5]!));
    // A place without a point has no entry at all, not a distance of 0 that would read as "here".
    expect(ordered.metres.has(list[0]!)).toBe(false);
  });

  // The same instance is used twice because order() reuses its distance and key arrays; values
  // left from the first position would show up in the second order.
  it('orders again from a new position', () => {
    const order = new DistanceOrder(list, pointOf);
    order.order({ latitude: -23.5505, longitude: -46.6333 });
    const again = order.order({ latitude: -23.61, longitude: -46.6 });
    expect(again.items.map((p) => p.name)).toEqual(['longe', 'perto', 'aqui', 'empate-a', 'empate-b', 'sem-1', 'sem-2']);
    // order() has its own haversine over stored radians and cosines, so this holds it to the
    // result of distanceMetres.
    expect(again.metres.get(list[1]!)).toBeCloseTo(distanceMetres({ latitude: -23.61, longitude: -46.6 }, { latitude: -23.6, longitude: -46.6 }), 6);
  });

  // There are no keys to sort here, so the result is filled from the places without a point,
  // starting at index 0.
  it('keeps a list without points as it is', () => {
    const empty = [at('a', null, null), at('b', null, null)];
    expect(new DistanceOrder(empty, pointOf).order({ latitude: 0, longitude: 0 }).items).toEqual(empty);
  });
});

describe('distanceMetres', () => {
  it('matches known distances', () => {
    // Praça da Sé to Campinas' cathedral: about 84 km.
    expect(distanceMetres({ latitude: -23.5505, longitude: -46.6333 }, { latitude: -22.9056, longitude: -47.0608 }) / 1000).toBeCloseTo(83.7, 0);
    // The longitudes differ by 359.9998 degrees, yet the points are 0.0002 degrees apart across
    // the 180th meridian. The squared sine of half the difference is the same for both, so no
    // wrapping is needed.
    expect(distanceMetres({ latitude: 10, longitude: 179.9999 }, { latitude: 10, longitude: -179.9999 })).toBeCloseTo(21.9, 0);
  });
});
