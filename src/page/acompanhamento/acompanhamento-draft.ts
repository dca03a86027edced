import { Global } from '../../global';
import type { AcompanhamentoViewModel } from '../../model/viewmodel/acompanhamento-view-model';

/** What the screen's user types: situation, date (milliseconds) and comment. */
export interface AcompanhamentoInput {
  situacao: number;
  data: number;
  comentario: string;
}

/** One draft per user, project, location and activity: a record not yet saved has no id to name it by. */
export function acompanhamentoDraftKey(viewModel: AcompanhamentoViewModel): string {
  return `acompanhamento/${Global.usuario.id}/${viewModel.projeto}/${viewModel.torre}/${viewModel.atividade}`;
}

/** The stored local record the input is typed over (a new version is another record), null when none. */
export function acompanhamentoDraftBase(viewModel: AcompanhamentoViewModel): object | null {
  const record = viewModel.acompanhamento;
  if (record === null) return null;
  return { id: record.id, emConformidade: record.emConformidade, data: record.data, comentario: record.comentario };
}
