/**
 * The "resource" part of "/foto/upload". `acompanhamento` is the server's id of the photo's
 * record; `qualidade` the local id of its answer, null for a photo of the record itself.
 */
export class FotoResource {
  id = '';
  remoteId: number | null = null;
  descricao: string | null = null;
  data = 0;
  latitude: string | null = null;
  longitude: string | null = null;
  utm: string | null = null;
  utmX: string | null = null;
  utmY: string | null = null;
  projeto = 0;
  torre = 0;
  acompanhamento = 0;
  qualidade: string | null = null;

  constructor(init: Partial<FotoResource> = {}) {
    Object.assign(this, init);
  }

  toJson() {
    return {
      id: this.id,
      remoteId: this.remoteId,
      descricao: this.descricao,
      data: this.data,
      latitude: this.latitude,
      longitude: this.longitude,
      utm: this.utm,
      utmX: this.utmX,
      utmY: this.utmY,
      projeto: this.projeto,
      torre: this.torre,
      acompanhamento: this.acompanhamento,
      qualidade: this.qualidade,
    };
  }
}
