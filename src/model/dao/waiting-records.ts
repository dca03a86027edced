import type { Retencao } from '../entity/retencao';

/**
 * The one definition of what waits to be sent and what of it is held back, as SQL over a record's
 * alias: the synchronisation, the waiting screen and the badges all read it from here.
 */

/** A local record waits while it is the user's and not synchronised. */
export function localWaiting(alias: string, usuario: string): string {
  return `${alias}.USUARIO = ${usuario} AND ${alias}.SYNCED = 0`;
}

/** A server record waits while it is listed and has answers not synchronised, whoever made it. */
export function remoteWaiting(alias: string): string {
  return `${alias}.ON_REMOTE = 1 AND ${alias}.SYNCED = 0`;
}

/** The quality answers recorded under the record key, synchronised or not. */
export function answered(key: string): string {
  return `(SELECT COUNT(*) FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = ${key})`;
}

/** The listed quality items of the record's activity. */
export function itemsOf(alias: string): string {
  return `(SELECT COUNT(*) FROM ATIVIDADE_QUALIDADE I WHERE I.PROJETO = ${alias}.PROJETO AND I.ATIVIDADE = ${alias}.ATIVIDADE AND I.ON_REMOTE = 1)`;
}

const BY: Record<Retencao, Retencao> = { TORRE: 'TORRE', ATIVIDADE: 'ATIVIDADE', ITEM: 'ITEM', QUALIDADES: 'QUALIDADES' };

/** Reasons the server would refuse the record again: it is listed apart, for the user to archive. */
export const OFF_THE_LISTS: readonly Retencao[] = ['ATIVIDADE', 'TORRE', 'ITEM'];

/**
 * Why the record is held back, NULL when it is to be sent: its location first, then its activity
 * no longer listed, then a waiting answer to an item no longer listed, then some but not all of
 * its activity's items answered.
 */
export function retencaoOf(alias: string, key: string): string {
  return `CASE WHEN NOT EXISTS (SELECT 1 FROM TORRE T WHERE T.ID = ${alias}.TORRE AND T.ON_REMOTE = 1) THEN '${BY.TORRE}'
    WHEN NOT EXISTS (SELECT 1 FROM ATIVIDADE X WHERE X.ID = ${alias}.ATIVIDADE AND X.ON_REMOTE = 1) THEN '${BY.ATIVIDADE}'
    WHEN EXISTS (SELECT 1 FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = ${key} AND Q.SYNCED = 0
      AND NOT EXISTS (SELECT 1 FROM ATIVIDADE_QUALIDADE I WHERE I.ID = Q.ATIVIDADE_QUALIDADE AND I.ON_REMOTE = 1)) THEN '${BY.ITEM}'
    WHEN ${answered(key)} BETWEEN 1 AND ${itemsOf(alias)} - 1 THEN '${BY.QUALIDADES}' END`;
}

/** A column read back as a reason; anything else is no reason. */
export function readRetencao(value: unknown): Retencao | null {
  return typeof value === 'string' && value in BY ? BY[value as Retencao] : null;
}
