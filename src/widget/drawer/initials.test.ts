/*
 * Pins the initials for missing, blank, one-word and longer names, with accented letters and
 * surrogate pairs each taken as one whole letter.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['maria', 'MA'],
    ['Ana Maria Souza', 'AS'],
    ['  joão silva  ', 'JS'],
    ['X', 'XX'],
    ['Ana  Maria', 'AM'],
    ['ana b', 'AB'],
    ['Élida Ávila', 'ÉÁ'],
    ['𝒜lfa', '𝒜A'],
  ])('%j gives %j', (nome, initials) => {
    expect(initialsOf(nome)).toBe(initials);
  });
});
