/** A project. */
export class Projeto {
  id = 0;
  nome = '';
  empresa = '';
  tipoCoordenada: number | null = null;
  uf: string | null = null;
  estado: string | null = null;
  municipio: string | null = null;
  dataUltimaAlteracao: number | null = null;
  onRemote = false;
  /** Not stored: the device is enabled for the project. */
  habilitado = true;

  constructor(init: Partial<Projeto> = {}) {
    Object.assign(this, init);
  }

  /**
   * Each value goes through a template, so a null is written as "null" and the text always has its
   * six parts in this order, joined by spaces.
   */
  toString(): string {
    return [this.id, this.nome, this.empresa, this.uf, this.estado, this.municipio]
      .map((value) => `${value}`)
      .join(' ')
      .toLowerCase();
  }
}
