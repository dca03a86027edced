import type { Trecho } from './trecho';

/** A location of a project (tower, post, site, equipment...). */
export class Torre {
  id = 0;
  torre: string | null = null;
  utm: string | null = null;
  utmX: string | null = null;
  utmY: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  tipoTorre: number | null = null;
  projeto: number | null = null;
  trecho: number | null = null;
  onRemote = false;
  /** Not stored: the section, loaded by the locations screen. */
  dadosTrecho: Trecho | null = null;

  constructor(init: Partial<Torre> = {}) {
    Object.assign(this, init);
  }

  getTrecho(): string {
    if (this.dadosTrecho === null) return 'Descrição do trecho não informada';
    return this.dadosTrecho.descricao ? this.dadosTrecho.descricao : String(this.dadosTrecho.id);
  }

  toString(): string {
    return `${this.torre} ${this.getTrecho()}`.toLowerCase();
  }
}
