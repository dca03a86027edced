/*
 * Checks photoLocationOf against a table of positions: a southern and a northern point with their
 * UTM fields, a latitude of -85 that lies outside UTM and keeps only its degrees, and null, which
 * gives null in every field.
 */
import { describe, expect, it } from 'vitest';
import { photoLocationOf } from './photo-location';

describe('photoLocationOf', () => {
  it.each([
    [{ latitude: -23.5505, longitude: -46.6333 }, { latitude: '-23.5505', longitude: '-46.6333', utm: '23K', utmX: '333287.92', utmY: '7394588.32' }],
    [{ latitude: 48.8582, longitude: 2.2945 }, { latitude: '48.8582', longitude: '2.2945', utm: '31U', utmX: '448251.80', utmY: '5411932.68' }],
    [{ latitude: -85, longitude: 10 }, { latitude: '-85', longitude: '10', utm: null, utmX: null, utmY: null }],
    [null, { latitude: null, longitude: null, utm: null, utmX: null, utmY: null }],
  ])('%j', (position, location) => {
    expect(photoLocationOf(position)).toEqual(location);
  });
});
