import { Global } from '../../global';
import { Constants } from '../../util/constants';
import { Acompanhamento } from '../entity/acompanhamento';
import type { AcompanhamentoRemote } from '../entity/acompanhamento-remote';

/** The key of a view model that holds no record; it matches no answer and no photo. */
export const NO_RECORD_KEY = '[NULL]';

interface Counted {
  qualidadesCount: number;
  atividadeQualidadesCount: number;
}

/** Some, but not all, of the activity's items are answered. */
export function hasPending(record: Counted): boolean {
  return record.qualidadesCount !== 0 && record.qualidadesCount < record.atividadeQualidadesCount;
}

/**
 * The record of one project, location and activity as the screens see it: the server record's
 * values win over the local record's wherever the server has one.
 */
export class AcompanhamentoViewModel {
  constructor(
    readonly projeto: number,
    readonly torre: number,
    readonly atividade: number,
    /** Shared with the screen that edits it: the screen writes its fields and saves this object. */
    public acompanhamento: Acompanhamento | null = null,
    readonly acompanhamentoRemote: AcompanhamentoRemote | null = null,
  ) {}

  /** The situation (1 concluded, 0 not), or null when neither record has one. */
  get emConformidade(): number | null {
    return this.acompanhamentoRemote?.emConformidade ?? this.acompanhamento?.emConformidade ?? null;
  }

  /** The comment, or the empty text. */
  get comentario(): string {
    return this.acompanhamentoRemote?.comentario ?? this.acompanhamento?.comentario ?? '';
  }

  /** The record's SYNCED, the server record's when there is one; null without any record. */
  get synced(): boolean | null {
    if (this.acompanhamentoRemote !== null) return this.acompanhamentoRemote.synced;
    return this.acompanhamento?.synced ?? null;
  }

  /** The key under which answers and photos are attached to the record. */
  get key(): string {
    if (this.acompanhamentoRemote !== null) return this.acompanhamentoRemote.idMobile;
    return this.acompanhamento?.id ?? NO_RECORD_KEY;
  }

  /** The record's date, or now when neither record has one. */
  getData(): Date {
    const data = this.acompanhamentoRemote?.data ?? this.acompanhamento?.data ?? null;
    return data === null ? new Date() : new Date(data);
  }

  /** The local record, created (unsaved) when there is none; later calls return the same object. */
  get(): Acompanhamento {
    this.acompanhamento ??= new Acompanhamento({
      id: Constants.uuid,
      tablet: Global.device.uniqueId,
      projeto: this.projeto,
      torre: this.torre,
      atividade: this.atividade,
      usuario: Global.usuario.id,
      synced: false,
    });
    return this.acompanhamento;
  }

  /** The server record decides alone when there is one; the counters are those of the listings. */
  hasPendingQualidades(): boolean {
    if (this.acompanhamentoRemote !== null) return hasPending(this.acompanhamentoRemote);
    if (this.acompanhamento !== null) return hasPending(this.acompanhamento);
    return false;
  }
}
