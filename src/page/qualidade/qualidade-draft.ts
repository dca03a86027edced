import { Global } from '../../global';
import type { Qualidade } from '../../model/entity/qualidade';

/** What the screen's user types: classification, date (milliseconds) and comment. */
export interface QualidadeInput {
  classificacao: number | null;
  data: number;
  comentario: string;
}

/** One draft per user, record and item: an answer not yet saved gets a new id at every opening. */
export function qualidadeDraftKey(acompanhamento: string, atividadeQualidade: number): string {
  return `qualidade/${Global.usuario.id}/${acompanhamento}/${atividadeQualidade}`;
}

/** The stored answer the input is typed over, null while it has never been saved. */
export function qualidadeDraftBase(qualidade: Qualidade, stored: boolean): object | null {
  if (!stored) return null;
  return { id: qualidade.id, classificacao: qualidade.classificacao, data: qualidade.data, comentario: qualidade.comentario };
}
