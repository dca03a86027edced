/** The answer to one quality-inspection item for one progress record. */
export class Qualidade {
  id = '';
  remoteId: number | null = null;
  classificacao: number | null = null;
  data: number | null = null;
  comentario: string | null = null;
  desenho: string | null = null;
  revisao: string | null = null;
  tablet = '';
  projeto = 0;
  usuario = 0;
  torre = 0;
  atividade = 0;
  atividadeQualidade = 0;
  acompanhamento = '';
  synced = false;

  constructor(init: Partial<Qualidade> = {}) {
    Object.assign(this, init);
  }

  /** The answer's date, or now when it has none. */
  getData(): Date {
    return this.data === null ? new Date() : new Date(this.data);
  }
}
