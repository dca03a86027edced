import type { SyncFailure } from '../../platform/sync-failures/sync-failure-store';
import type { PendenciaRegistro } from './pendencia-registro';

/** What one location still has to send. */
export class PendenciaTorre {
  projeto = 0;
  /** The location's ID. */
  torre = 0;
  /** The location's TORRE text; null when the location is not stored or has none. */
  texto: string | null = null;
  /** Waiting records: the user's own and server records with new answers. */
  registros = 0;
  /** Of those, held back because some but not all of their quality items are answered. */
  retidos = 0;
  /** Held back because their activity or location is no longer listed, each with what it holds. */
  foraDaLista: PendenciaRegistro[] = [];
  /** Waiting answers of the waiting records. */
  qualidades = 0;
  /** Waiting photos of the waiting records (those of their answers included). */
  fotos = 0;
  /** The last failed synchronisation of the location, while it has not synchronised since. */
  falha: SyncFailure | null = null;

  constructor(init: Partial<PendenciaTorre> = {}) {
    Object.assign(this, init);
  }
}
