import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Projeto } from '../../model/entity/projeto';

/** The device status the server gave the user; a user without one is still pending. */
export const STATUS_PENDENTE = 'Pendente';
export const STATUS_CADASTRADO = 'Cadastrado';

export function deviceStatusOf(status: string | null): string {
  return status ?? STATUS_PENDENTE;
}

/** The project's place: town and state, the town alone, or that none was given. */
export function _municipio(projeto: Projeto, strings: AppLocalizations): string {
  if (projeto.municipio === null) return strings.projeto_municipio_absent;
  if (projeto.uf === null) return projeto.municipio;
  return `${projeto.municipio}, ${projeto.uf}`;
}
