import type { Retencao } from './retencao';

/** A progress record known to the server, received by the import. */
export class AcompanhamentoRemote {
  id = 0;
  idMobile = '';
  emConformidade: number | null = null;
  comentario: string | null = null;
  data: number | null = null;
  tablet: string | null = null;
  projeto: number | null = null;
  usuario: number | null = null;
  torre: number | null = null;
  atividade: number | null = null;
  onRemote = false;
  synced = false;
  /** Not stored: quality answers recorded for this record. */
  qualidadesCount = 0;
  /** Not stored: quality items defined for the activity. */
  atividadeQualidadesCount = 0;
  /** Not stored: why a waiting record is held back instead of sent; null when it is to be sent. */
  retencao: Retencao | null = null;

  constructor(init: Partial<AcompanhamentoRemote> = {}) {
    Object.assign(this, init);
  }
}
