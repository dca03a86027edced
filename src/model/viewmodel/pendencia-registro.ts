import type { Retencao } from '../entity/retencao';
import type { SyncFailure } from '../../platform/sync-failures/sync-failure-store';

/** A waiting record held back because its activity or location is no longer listed. */
export class PendenciaRegistro {
  projeto = 0;
  torre = 0;
  /** The record's key: its ID, or the server record's ID_MOBILE. */
  chave = '';
  /** A server record with new answers, not one made on the device. */
  remoto = false;
  atividade = 0;
  /** The activity's DESCRICAO while the device still has its row. */
  atividadeTexto: string | null = null;
  emConformidade: number | null = null;
  comentario: string | null = null;
  data: number | null = null;
  retencao: Retencao = 'ATIVIDADE';
  /** Its waiting answers and photos. */
  qualidades = 0;
  fotos = 0;
  /** The server's last answer to it, while it has not been sent. */
  falha: SyncFailure | null = null;

  constructor(init: Partial<PendenciaRegistro> = {}) {
    Object.assign(this, init);
  }
}
