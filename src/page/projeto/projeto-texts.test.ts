/*
 * Checks the wording of a project's place, its search text and the device status, using the loaded
 * Portuguese strings.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../l10n/app-localizations-delegate';
import { Projeto } from '../../model/entity/projeto';
import { _municipio, deviceStatusOf } from './projeto-texts';

const strings = AppLocalizationsDelegate.load('pt');

describe('_municipio', () => {
  it.each<[string | null, string | null, string]>([
    [null, null, 'Município não informado'],
    [null, 'PE', 'Município não informado'],
    ['Recife', null, 'Recife'],
    ['Recife', 'PE', 'Recife, PE'],
  ])('MUNICIPIO %j and UF %j read %j', (municipio, uf, text) => {
    expect(_municipio(new Projeto({ municipio, uf }), strings)).toBe(text);
  });
});

describe('a project\'s search text', () => {
  // The columns keep a fixed order and come out in lower case, so "LT Sul" can be matched by a
  // lower-cased search, and a null estado by "null".
  it('joins the listed columns, a null one as the word null', () => {
    const projeto = new Projeto({ id: 3, nome: 'LT Sul', empresa: 'ACME', uf: 'SP', estado: null, municipio: 'Campinas' });
    expect(projeto.toString()).toBe('3 lt sul acme sp null campinas');
  });
});

describe('deviceStatusOf', () => {
  // Only null is replaced; a status with no constant of its own, such as "Bloqueado", passes
  // through unchanged.
  it.each([[null, 'Pendente'], ['Cadastrado', 'Cadastrado'], ['Bloqueado', 'Bloqueado']])('%j reads %j', (status, text) => {
    expect(deviceStatusOf(status)).toBe(text);
  });
});
