/*
 * Pins the Portuguese texts and the choice of language by reading them through the delegate, as a
 * caller would. The expected strings are written out in full, so rewording a covered entry in the
 * table means changing it here too. The table is loaded once for the whole module and shared by
 * the suites; it has no state that one test could change for the next.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsDelegate } from './app-localizations-delegate';

/**
 * Loaded at module level and not in a beforeAll hook, because the last suite already calls its
 * methods while the test cases are being collected.
 */
const strings = AppLocalizationsDelegate.load('pt');

describe('AppLocalizationsPt', () => {
  it.each<[keyof AppLocalizations, string]>([
    ['common_login_error', 'Ocorreu um erro na autenticação. Você ainda poderá abrir a lista de projetos.\n\nX'],
    ['common_import_error', 'Ocorreu um erro na importação. Você ainda poderá abrir a lista de projetos.\n\nX'],
    ['common_sync_error', 'Ocorreu um erro na sincronização.\n\nX'],
    ['common_sync_remote_error', 'Ocorreu um erro fatal na sincronização.\n\nX\n\nVocê será redirecionado para a tela inicial do aplicativo para recarregamento dos dados.'],
    ['camera_native_open_error', 'Falha ao abrir a câmera nativa do sistema operacional. Entre em contato com o seu administrador.\n\nX'],
    ['acompanhamento_gerar_nova_versao_message', "O acompanhamento se encontra 'X'.\nCriar uma nova versão irá sobreescrever os dados atuais.\nDeseja realmente continuar?"],
    ['device_status_message', "O status do seu dispositivo se encontra 'X'.\nEntre em contato com o seu administrador para liberação.\nApós a liberação, favor reiniciar o aplicativo."],
    ['rascunho_message', 'Há alterações de X que não foram salvas.'],
    ['pessoa_clear_pictures_cache_error', 'Falha ao limpar o cache de fotos sincronizadas. Entre em contato com o seu administrador.\n\nX'],
  ])('%s joins its text and the parameter', (entry, expected) => {
    // The key type also admits plain entries and methods with other parameters, hence the cast.
    // Only entries that take a single string belong in the list above.
    const format = strings[entry] as (parameter: string) => string;
    expect(format.call(strings, 'X')).toBe(expected);
  });
});

describe('AppLocalizationsDelegate', () => {
  // The rows cover both separators, upper case, and "iw", which is mapped to "he" and is still
  // refused.
  it.each([
    ['pt', true],
    ['pt-BR', true],
    ['pt_PT', true],
    ['PT-br', true],
    ['en-US', false],
    ['es', false],
    ['iw', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('answers the one Portuguese table at once and refuses any other language', () => {
    // toBe compares identity: a regional tag must give the very same instance, not an equal copy.
    expect(AppLocalizationsDelegate.load('pt-BR')).toBe(strings);
    expect(strings.localeName).toBe('pt');
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
    expect(() => AppLocalizationsDelegate.load('en')).toThrow('only "pt" is supported');
  });

  it('maps deprecated language codes before deciding', () => {
    // The region has to be cut off before the lookup, since the map of deprecated codes holds bare
    // languages only.
    expect(AppLocalizationsDelegate.languageOf('iw-IL')).toBe('he');
    expect(AppLocalizationsDelegate.languageOf('in')).toBe('id');
  });
});

describe('the waiting screen\'s texts', () => {
  // Covers both sides of the singular limit, and null as well as empty names. The title uses %j,
  // which prints line breaks escaped and so keeps the summary case on one line.
  it.each<[string, string]>([
    [strings.pendencia_torres(1), '1 localização com pendências'],
    [strings.pendencia_torres(12), '12 localizações com pendências'],
    [strings.pendencia_retidos(1), '1 registro possui qualidades pendentes'],
    [strings.pendencia_retidos(2), '2 registros possuem qualidades pendentes'],
    [strings.pendencia_badge(1), '1 registro aguardando sincronização'],
    [strings.pendencia_badge(3), '3 registros aguardando sincronização'],
    [strings.pendencia_torre(null, 42), 'Localização 42'],
    [strings.pendencia_torre('', 42), 'Localização 42'],
    [strings.pendencia_torre('T-002/1', 42), 'T-002/1'],
    [strings.pendencia_progress(2, 3, 'T-002/1'), '[2/3] T-002/1'],
    [strings.pendencia_summary(1, 0, ['T-002/1: Sem conexão com a internet.'], true),
      'Localizações sincronizadas: 1\nLocalizações com registros retidos: 0\nLocalizações com falha: 1'
      + '\n\nT-002/1: Sem conexão com a internet.\n\nA sincronização foi interrompida. As localizações restantes continuam aguardando.'],
  ])('%j', (text, expected) => {
    expect(text).toBe(expected);
  });
});
