import type { AppLocalizations } from '../../l10n/app-localizations';

/** The text of a location's TIPO_TORRE code; an absent or unknown code has none. */
export function _tipo(tipoTorre: number | null, strings: AppLocalizations): string {
  if (tipoTorre === null || !Number.isInteger(tipoTorre)) return strings.localizacao_tipo_absent;
  return strings.localizacao_tipos[tipoTorre] ?? strings.localizacao_tipo_absent;
}
