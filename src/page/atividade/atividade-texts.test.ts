/*
 * Table-driven checks of the text and colour helpers for an activity card. Each card row describes
 * a local and a remote record as partial fields, `atividadeWith` turns the pair into a view model,
 * and the helpers are compared with literal Portuguese text or a colour constant. The permission
 * table skips the view model and builds a bare `Atividade`. The rows pin down precedence: which
 * record supplies a value, and which condition wins when several hold.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../l10n/app-localizations-delegate';
import { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { Atividade } from '../../model/entity/atividade';
import { AcompanhamentoViewModel } from '../../model/viewmodel/acompanhamento-view-model';
import { AtividadeViewModel } from '../../model/viewmodel/atividade-view-model';
import { GREEN_COLOR, PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';
import { _color, _message, _permissao, _status } from './atividade-texts';

/**
 * Shared by the tests and not changed by them. The expected strings below are literals, so
 * rewording the Portuguese translation also means updating the tables.
 */
const strings = AppLocalizationsDelegate.load('pt');

/**
 * `null` stands for no record on that side, which differs from a record whose fields are null. An
 * object needs just the fields its row is about.
 */
type Local = Partial<Acompanhamento> | null;
type Remote = Partial<AcompanhamentoRemote> | null;

/**
 * The spread comes after the defaults, so a row may override even the ids. A null side stays null
 * instead of becoming an empty record, because `_message` picks the web suffix by testing whether
 * the remote record is null.
 */
function atividadeWith(local: Local, remote: Remote): AtividadeViewModel {
  return new AtividadeViewModel({ id: 5, projeto: 1 }, new AcompanhamentoViewModel(1, 2, 5,
    local === null ? null : new Acompanhamento({ id: 'local', ...local }),
    remote === null ? null : new AcompanhamentoRemote({ id: 9, idMobile: 'remote', onRemote: true, ...remote })));
}

describe('an activity card\'s status, suffix and colour', () => {
  // Columns are case name, local record, remote record, status and suffix. With 2 of 5 answers the
  // record is not synchronised, so `_message` reaches the pending check and returns before the
  // ready suffix; with 5 of 5 it falls through to ready, as situation 1 allows.
  it.each<[string, Local, Remote, string, string]>([
    ['no record', null, null, 'Pendente', ''],
    ['a local record never given a situation', { emConformidade: null }, null, 'Pendente', ''],
    ['a local record "Não Concluído" waiting', { emConformidade: 0 }, null, 'Não Concluído', ', Pronto para sincronizar'],
    ['a local record "Concluído" sent', { emConformidade: 1, synced: true }, null, 'Concluído', ', Sincronizada'],
    ['a local record with 2 of 5 answers', { emConformidade: 1, qualidadesCount: 2, atividadeQualidadesCount: 5 }, null,
      'Concluído', ', Possui qualidades pendentes'],
    ['a local record with 5 of 5 answers', { emConformidade: 1, qualidadesCount: 5, atividadeQualidadesCount: 5 }, null,
      'Concluído', ', Pronto para sincronizar'],
    ['a synchronised server record over a waiting local one', { emConformidade: 0, synced: false },
      { emConformidade: 1, synced: true }, 'Concluído', ', Sincronizada, Web'],
    ['a server record without situation over a local "Não Concluído"', { emConformidade: 0 }, { emConformidade: null, synced: false },
      'Não Concluído', ', Pronto para sincronizar'],
    ['a server record with answers waiting, pending by its own counters', { qualidadesCount: 0 },
      { emConformidade: 1, synced: false, qualidadesCount: 1, atividadeQualidadesCount: 3 }, 'Concluído', ', Possui qualidades pendentes'],
  ])('%s', (_case, local, remote, status, suffix) => {
    // One view model feeds both helpers, so status and suffix are checked against the same merge
    // of the two records.
    const atividade = atividadeWith(local, remote);
    expect(_status(atividade, strings)).toBe(status);
    expect(_message(atividade, strings)).toBe(suffix);
  });

  // The first row meets both the green and the red condition, 1 of 2 answers being present, and
  // green wins because `_color` tests `synced` first. In the last row the remote `false` overrides
  // the local `true`, leaving the primary colour.
  it.each<[string, Local, Remote, string]>([
    ['synchronised wins over pending answers', { synced: true, qualidadesCount: 1, atividadeQualidadesCount: 2 }, null, GREEN_COLOR],
    ['pending answers', { qualidadesCount: 1, atividadeQualidadesCount: 2 }, null, RED_COLOR],
    ['waiting without pending answers', { emConformidade: 1 }, null, PRIMARY_COLOR],
    ['no record', null, null, PRIMARY_COLOR],
    ['the server record\'s SYNCED decides over the local one\'s', { synced: true }, { synced: false }, PRIMARY_COLOR],
  ])('colour: %s', (_case, local, remote, color) => {
    expect(_color(atividadeWith(local, remote))).toBe(color);
  });
});

describe('_permissao', () => {
  // Codes 3 and -1 have no entry in the permission texts and take the fallback, yet -1 still gains
  // the version suffix since only code 2 suppresses it. A null flag counts as no versions.
  it.each<[number, boolean | null, string]>([
    [0, false, 'Avanço, Qualidade'],
    [0, true, 'Avanço, Qualidade, Gera mais versões'],
    [1, true, 'Avanço, Gera mais versões'],
    [2, true, 'Qualidade'],
    [2, false, 'Qualidade'],
    [3, false, 'Desconhecida'],
    [-1, true, 'Desconhecida, Gera mais versões'],
    [1, null, 'Avanço'],
  ])('code %j with MULTIPLA_VERSAO %j reads %j', (permissao, multiplaVersao, text) => {
    expect(_permissao(new Atividade({ permissao, multiplaVersao }), strings)).toBe(text);
  });
});
