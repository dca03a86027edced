/*
 * Checks two texts of a location: its type, looked up from a numeric code, and its section, with
 * the fallbacks used when the description is missing. Expected values are the Portuguese strings,
 * so a changed translation fails here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../l10n/app-localizations-delegate';
import { Torre } from '../../model/entity/torre';
import { Trecho } from '../../model/entity/trecho';
import { _tipo } from './localizacao-texts';

const strings = AppLocalizationsDelegate.load('pt');

describe('_tipo', () => {
  // Codes 12 and -1 find no entry in the list of types, while null and 1.5 are turned away before
  // the lookup.
  it.each<[number | null, string]>([
    [0, 'Autoportante'], [1, 'Estaiada'], [2, 'Cross Rope'], [3, 'Equipamento'], [4, 'Pórtico'], [5, 'Eólica'],
    [6, 'Local'], [7, 'Torre'], [8, 'Poste'], [9, 'Biosite'], [10, 'Mastro'], [11, 'Canteiro de Obras'],
    [12, 'Tipo não informado'], [-1, 'Tipo não informado'], [1.5, 'Tipo não informado'], [null, 'Tipo não informado'],
  ])('TIPO_TORRE %j reads %j', (tipoTorre, text) => {
    expect(_tipo(tipoTorre, strings)).toBe(text);
  });
});

describe('a location\'s section text', () => {
  it.each<[Trecho | null, string]>([
    [null, 'Descrição do trecho não informada'],
    [new Trecho({ id: 7, descricao: '' }), '7'],
    [new Trecho({ id: 7, descricao: null }), '7'],
    [new Trecho({ id: 7, descricao: 'Trecho 5 - Travessia' }), 'Trecho 5 - Travessia'],
  ])('%j reads %j and is searched with the TORRE text', (trecho, text) => {
    const torre = new Torre({ torre: 'T-01', dadosTrecho: trecho });
    expect(torre.getTrecho()).toBe(text);
    // Lower-cased as a whole: with section 7 undescribed, the text is "t-01 7".
    expect(torre.toString()).toBe(`t-01 ${text}`.toLowerCase());
  });
});
