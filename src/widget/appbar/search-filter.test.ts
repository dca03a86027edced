/*
 * Checks the one-step filter with its default text, the item's own toString().
 */
import { describe, expect, it } from 'vitest';
import { filterBySearchText } from './search-filter';

class Item {
  constructor(readonly nome: string | null) {}
  toString(): string {
    // A null name becomes the text "null", so typing "null" finds that item.
    return `${this.nome}`;
  }
}

const items = [new Item('Torre SP-01'), new Item('Poste RJ'), new Item(null), new Item('torre sp-02')];

describe('filterBySearchText', () => {
  it.each([
    ['SP', ['Torre SP-01', 'torre sp-02']],
    ['torre', ['Torre SP-01', 'torre sp-02']],
    ['null', [null]],
    ['xyz', []],
  ])('%j keeps the matching items in order', (typed, nomes) => {
    expect(filterBySearchText(items, typed).map((item) => item.nome)).toEqual(nomes);
  });

  it('answers the full list for an empty text', () => {
    // Expects the very same array, not an equal copy.
    expect(filterBySearchText(items, '')).toBe(items);
  });
});
