/*
 * Checks the form and uniqueness of UUIDs from both ways of making them.
 */
import { describe, expect, it } from 'vitest';
import { Constants, uuidFromRandomBytes } from './constants';

/**
 * The fixed 4 is the version digit, and [89ab] the variant digit.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Constants.uuid', () => {
  // The arrow function reads the property anew for each of the 200 values.
  it.each([
    ['randomUUID', () => Constants.uuid],
    ['the fallback on random bytes', uuidFromRandomBytes],
  ])('gives distinct lower-case version-4 UUIDs through %s', (_source, make) => {
    const made = Array.from({ length: 200 }, make);
    for (const uuid of made) expect(uuid).toMatch(UUID_V4);
    expect(new Set(made).size).toBe(made.length);
  });
});
