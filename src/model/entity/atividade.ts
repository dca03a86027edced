/** An activity (work item) of a project. */
export class Atividade {
  id = 0;
  descricao: string | null = null;
  tipoAtividade: string | null = null;
  habilitado: boolean | null = null;
  multiplaVersao: boolean | null = null;
  projeto: number | null = null;
  atividadePai: number | null = null;
  onRemote = false;
  /** Not stored: the permission code of the user's company on this activity. */
  permissao = 0;

  constructor(init: Partial<Atividade> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return `${this.descricao}`.toLowerCase();
  }
}
