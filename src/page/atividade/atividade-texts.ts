import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Atividade } from '../../model/entity/atividade';
import type { AtividadeViewModel } from '../../model/viewmodel/atividade-view-model';
import { PERMISSAO_SOMENTE_QUALIDADE } from '../../util/permissao';
import { GREEN_COLOR, PRIMARY_COLOR, RED_COLOR } from '../../widget/text/widget-colors';

/** The situation a card shows when neither record has one. */
const NO_SITUATION = -1;

/** The server record's situation when it has one, else the local record's, else -1. */
export function situacaoOf(atividade: AtividadeViewModel): number {
  return atividade.acompanhamento.emConformidade ?? NO_SITUATION;
}

export function _status(atividade: AtividadeViewModel, strings: AppLocalizations): string {
  switch (situacaoOf(atividade)) {
    case 0: return strings.acompanhamento_nao_concluido;
    case 1: return strings.acompanhamento_concluido;
    default: return strings.atividade_status_pendente;
  }
}

/** The suffix after the status: the first of synchronised, pending answers, ready to send. */
export function _message(atividade: AtividadeViewModel, strings: AppLocalizations): string {
  const { acompanhamento } = atividade;
  if (acompanhamento.synced === true) {
    return acompanhamento.acompanhamentoRemote !== null ? strings.atividade_suffix_synced_web : strings.atividade_suffix_synced;
  }
  if (acompanhamento.hasPendingQualidades()) return strings.atividade_suffix_pending;
  const situacao = situacaoOf(atividade);
  if (situacao === 0 || situacao === 1) return strings.atividade_suffix_ready;
  return '';
}

export function _color(atividade: AtividadeViewModel): string {
  const { acompanhamento } = atividade;
  if (acompanhamento.synced === true) return GREEN_COLOR;
  if (acompanhamento.hasPendingQualidades()) return RED_COLOR;
  return PRIMARY_COLOR;
}

/** Whether a long press offers a new version; an activity whose MULTIPLA_VERSAO is null makes none. */
export function makesVersions(atividade: Atividade): boolean {
  return atividade.multiplaVersao === true;
}

/** The company's permission text; quality-only activities never say they make versions. */
export function _permissao(atividade: Atividade, strings: AppLocalizations): string {
  const text = strings.atividade_permissoes[atividade.permissao] ?? strings.atividade_permissao_unknown;
  if (makesVersions(atividade) && atividade.permissao !== PERMISSAO_SOMENTE_QUALIDADE) return `${text}, ${strings.atividade_gera_versoes}`;
  return text;
}
