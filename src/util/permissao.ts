/**
 * The permission codes of a company on an activity (EMPRESA_ATIVIDADE.PERMISSAO), which decide
 * the screens it may fill; any other code opens the progress record and offers neither in the drawer.
 */
export const PERMISSAO_AVANCO_E_QUALIDADE = 0;
export const PERMISSAO_SOMENTE_AVANCO = 1;
export const PERMISSAO_SOMENTE_QUALIDADE = 2;

/** The progress record ("Acompanhamento da Obra") may be filled. */
export function permiteAvanco(permissao: number): boolean {
  return permissao === PERMISSAO_AVANCO_E_QUALIDADE || permissao === PERMISSAO_SOMENTE_AVANCO;
}

/** The quality items ("Qualidades") may be answered. */
export function permiteQualidade(permissao: number): boolean {
  return permissao === PERMISSAO_AVANCO_E_QUALIDADE || permissao === PERMISSAO_SOMENTE_QUALIDADE;
}
