import type { Retencao } from './retencao';

/** The progress record of one activity at one location, made on this device. */
export class Acompanhamento {
  id = '';
  remoteId: number | null = null;
  emConformidade: number | null = null;
  comentario: string | null = null;
  data: number | null = null;
  tablet = '';
  projeto = 0;
  usuario = 0;
  torre = 0;
  atividade = 0;
  synced = false;
  /** Not stored: quality answers recorded for this record. */
  qualidadesCount = 0;
  /** Not stored: quality items defined for the activity. */
  atividadeQualidadesCount = 0;
  /** Not stored: why a waiting record is held back instead of sent; null when it is to be sent. */
  retencao: Retencao | null = null;

  constructor(init: Partial<Acompanhamento> = {}) {
    Object.assign(this, init);
  }
}
