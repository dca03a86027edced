import { CLASSIFICACAO_NAO_SE_APLICA } from '../../model/entity/classificacao';

export type QualidadeCheckFailure = 'classificacao' | 'comentario' | 'foto';

export interface QualidadeInput {
  classificacao: number | null;
  comentario: string;
  /** The camera button: the photo is about to be taken, so it is not asked for. */
  fromCamera: boolean;
  /** Whether a photo is stored with the answer; asked only when the other checks passed. */
  hasFoto: () => Promise<boolean>;
}

/**
 * The first check an answer fails, in order: a classification, then a comment and a photo unless
 * the item does not apply. Blanks count as a comment.
 */
export async function firstFailedCheck({ classificacao, comentario, fromCamera, hasFoto }: QualidadeInput): Promise<QualidadeCheckFailure | null> {
  if (classificacao === null) return 'classificacao';
  if (classificacao === CLASSIFICACAO_NAO_SE_APLICA) return null;
  if (comentario.length === 0) return 'comentario';
  if (!fromCamera && !(await hasFoto())) return 'foto';
  return null;
}
