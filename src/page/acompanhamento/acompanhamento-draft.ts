import { Global } from '../../global';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AcompanhamentoViewModel } from '../../model/viewmodel/acompanhamento-view-model';
import { DateExtensions } from '../../util/extensions/date-extensions';

/** What the screen's user types: situation, date (milliseconds) and comment. */
export interface AcompanhamentoInput {
  situacao: number;
  data: number;
  comentario: string;
}

/** One draft per user, project, location and activity: a record not yet saved has no id to name it by. */
export function acompanhamentoDraftKey({ projeto, torre, atividade }: Pick<AcompanhamentoViewModel, 'projeto' | 'torre' | 'atividade'>): string {
  return `acompanhamento/${Global.usuario.id}/${projeto}/${torre}/${atividade}`;
}

/** The stored local record the input is typed over (a new version is another record), null when none. */
export function acompanhamentoDraftBase(viewModel: AcompanhamentoViewModel): object | null {
  const record = viewModel.acompanhamento;
  if (record === null) return null;
  return { id: record.id, emConformidade: record.emConformidade, data: record.data, comentario: record.comentario };
}

/** The input of a draft as text to copy, one field a line, as the screen labels them. */
export function acompanhamentoDraftText(input: AcompanhamentoInput, strings: AppLocalizations): string {
  const situacao = input.situacao === 1 ? strings.acompanhamento_concluido : strings.acompanhamento_nao_concluido;
  // The day alone ("dd/MM/yyyy"), as the date field shows it.
  const data = DateExtensions.fromMilisToDatetimeString(input.data).slice(0, 10);
  return `${strings.acompanhamento_situacao}: ${situacao}\n${strings.acompanhamento_data}: ${data}\n`
    + `${strings.acompanhamento_comentario}: ${input.comentario}`;
}
