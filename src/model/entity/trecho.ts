/** A section of a project that groups locations. */
export class Trecho {
  id = 0;
  descricao: string | null = null;
  sigla: string | null = null;
  projeto: number | null = null;

  constructor(init: Partial<Trecho> = {}) {
    Object.assign(this, init);
  }
}
