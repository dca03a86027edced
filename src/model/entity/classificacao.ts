/** The classification codes of a quality answer with their labels, in the order they are offered. */
export const CLASSIFICACOES: readonly { readonly codigo: number; readonly label: string }[] = [
  { codigo: 1, label: 'Aceito' },
  { codigo: 2, label: 'Falha Moderada' },
  { codigo: 3, label: 'Falha Critica' },
  { codigo: 4, label: 'Não se aplica' },
];

/** "Não se aplica": saved without a comment and without a photo. */
export const CLASSIFICACAO_NAO_SE_APLICA = 4;
