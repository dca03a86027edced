/*
 * Checks that the date field's conversions keep to the local calendar day, whatever the time of
 * day.
 */
import { describe, expect, it } from 'vitest';
import { dayOfIso, isoDayOf, longDateText } from './date-field-format';

describe('the date field\'s texts', () => {
  it.each<[Date, string]>([
    [new Date(2026, 11, 21, 23, 59), '21 de dezembro de 2026'],
    [new Date(2024, 2, 1), '1 de março de 2024'],
  ])('%j reads %j in Portuguese', (date, text) => {
    expect(longDateText(date)).toBe(text);
  });

  it('hands the local day to the picker and reads its answer back as local midnight', () => {
    // Late evening is the telling case: west of Greenwich, 23:30 is already the next day in UTC.
    expect(isoDayOf(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
    expect(dayOfIso('2026-01-05')).toEqual(new Date(2026, 0, 5));
    expect(dayOfIso('2026-01-05T10:00:00')).toEqual(new Date(2026, 0, 5));
  });

  // The last row passes an array holding a valid day, refused because only strings are parsed.
  it.each([[undefined], [null], [''], ['ontem'], [['2026-01-05']]])('refuses %j as a picked day', (value) => {
    expect(dayOfIso(value)).toBeNull();
  });
});
