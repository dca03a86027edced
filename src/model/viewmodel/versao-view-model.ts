import type { AcompanhamentoHistory } from '../entity/acompanhamento-history';
import type { QualidadeHistory } from '../entity/qualidade-history';
import type { AttachViewModel } from './attach-view-model';

/** One archived answer of a version with the wording of its item and its photos. */
export interface VersaoQualidade {
  qualidade: QualidadeHistory;
  /** The item's wording; null when the item is no longer on the device or has none. */
  itemInspecao: string | null;
  fotos: AttachViewModel[];
}

/** One archived version of a progress record as the history screen shows it. */
export class VersaoViewModel {
  constructor(
    readonly acompanhamento: AcompanhamentoHistory,
    readonly qualidades: VersaoQualidade[],
    /** The record's own photos (not taken for an answer). */
    readonly fotos: AttachViewModel[],
  ) {}
}
