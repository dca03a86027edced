/** A photo attached to a progress record, and optionally to one quality answer. */
export class Foto {
  id = '';
  remoteId: number | null = null;
  caminho = '';
  descricao: string | null = null;
  data = 0;
  latitude: string | null = null;
  longitude: string | null = null;
  utm: string | null = null;
  utmX: string | null = null;
  utmY: string | null = null;
  projeto = 0;
  torre = 0;
  acompanhamento = '';
  qualidade: string | null = null;
  synced = false;

  constructor(init: Partial<Foto> = {}) {
    Object.assign(this, init);
  }
}
