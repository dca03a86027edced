/*
 * Runs firstFailedCheck over a table of answers and counts the photo lookups, which holds both the
 * order of the checks and that the photo is looked up last.
 */
import { describe, expect, it } from 'vitest';
import { firstFailedCheck, type QualidadeCheckFailure } from './qualidade-checks';

describe('firstFailedCheck', () => {
  it.each<[string, number | null, string, boolean, boolean, QualidadeCheckFailure | null]>([
    ['no classification comes first', null, '', false, false, 'classificacao'],
    ['no classification, from the camera too', null, 'ok', true, true, 'classificacao'],
    ['"Não se aplica" needs nothing else', 4, '', false, false, null],
    ['an empty comment', 1, '', false, true, 'comentario'],
    ['an empty comment before the camera opens', 2, '', true, false, 'comentario'],
    ['blanks count as a comment', 3, '  ', false, true, null],
    ['no photo', 1, 'Conferido', false, false, 'foto'],
    ['no photo is not asked before the camera', 1, 'Conferido', true, false, null],
    ['a comment and a photo', 2, 'Trinca', false, true, null],
  ])('%s', async (_, classificacao, comentario, fromCamera, foto, expected) => {
    let asked = 0;
    const hasFoto = async () => {
      asked++;
      return foto;
    };
    expect(await firstFailedCheck({ classificacao, comentario, fromCamera, hasFoto })).toBe(expected);
    // One lookup is due when the photo decides the result: failure "foto", or a pass that neither
    // code 4 nor the camera cut short. "An empty comment" therefore expects 0, and "a comment and
    // a photo" expects 1.
    expect(asked).toBe(expected === 'foto' || (expected === null && classificacao !== 4 && !fromCamera) ? 1 : 0);
  });
});
