/** The texts the app shows for the codes the server stores, so that the admin tool reads like the tablet. */
export const SITUACAO_LABELS: Record<number, string> = { 0: 'Não Concluído', 1: 'Concluído' };

export const CLASSIFICACAO_LABELS: Record<number, string> = {
  1: 'Aceito',
  2: 'Falha Moderada',
  3: 'Falha Critica',
  4: 'Não se aplica',
};

export const situacaoLabel = (code: number | null): string => (code === null ? 'Pendente' : (SITUACAO_LABELS[code] ?? String(code)));

export const classificacaoLabel = (code: number | null): string =>
  (code === null ? '-' : (CLASSIFICACAO_LABELS[code] ?? String(code)));
