/*
 * Checks the three small helpers behind the screens' texts and lists: capitalising, comparing
 * without regard to case, and formatting a time. Each is driven by a table of inputs and results.
 * The date cases also change the process's time zone, a state shared by the whole process, so a
 * hook runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capitalize } from './string-extensions';
import { compareToIgnoreCase } from './compare-extensions';
import { fromMilisToDatetimeString } from './date-extensions';

describe('capitalize', () => {
  it.each([
    ['SAMSUNG', 'Samsung'],
    ['motorola', 'Motorola'],
    ['lENOVO tab', 'Lenovo tab'],
    ['x', 'X'],
    ['ÉPSILON', 'Épsilon'],
  ])('%s → %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('compareToIgnoreCase', () => {
  // The comparison goes character by character and does not read numbers: "Torre 10" comes before
  // "torre 9" because "1" sorts below "9". Undefined and null count as equally absent, hence 0.
  it.each([
    [null, null, 0],
    [undefined, null, 0],
    [null, 'a', -1],
    ['a', null, 1],
    ['abc', 'ABC', 0],
    ['B', 'a', 1],
    ['Torre 10', 'torre 9', -1],
  ] as const)('(%s, %s) → %i', (a, b, expected) => {
    expect(compareToIgnoreCase(a, b)).toBe(expected);
  });

  it('orders by lower-case character codes', () => {
    expect(compareToIgnoreCase('abc', 'ABD')).toBeLessThan(0);
    expect(compareToIgnoreCase('Zeta', 'alfa')).toBeGreaterThan(0);
    // "_" (95) sorts after upper-case letters but before lower-case ones: compare in lower case.
    expect(compareToIgnoreCase('A', '_')).toBeGreaterThan(0);
  });
});

describe('fromMilisToDatetimeString', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The zone can move the date as well as the hour: 18:45 UTC on 31 December is 00:15 on 1 January
  // at +5:30, and time 0 at -3:00 still falls in 1969.
  it.each([
    ['America/Sao_Paulo', 0, '31/12/1969 21:00'],
    ['UTC', 0, '01/01/1970 00:00'],
    ['UTC', Date.UTC(2024, 1, 29, 23, 5), '29/02/2024 23:05'],
    ['Asia/Kolkata', Date.UTC(2023, 11, 31, 18, 45), '01/01/2024 00:15'],
  ])('in %s, %i → %s', (timeZone, milis, expected) => {
    // Set before the call, because the formatter reads the local fields of the Date.
    process.env.TZ = timeZone;
    expect(fromMilisToDatetimeString(milis)).toBe(expected);
  });
});
