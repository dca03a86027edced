/** The permission of a company on an activity. */
export class EmpresaAtividade {
  id = 0;
  permissao: number | null = null;
  empresa: number | null = null;
  atividade: number | null = null;

  constructor(init: Partial<EmpresaAtividade> = {}) {
    Object.assign(this, init);
  }
}
