import type { EmpresaAtividade } from './empresa-atividade';

/** A company taking part in a project. */
export class EmpresaPermissao {
  id = 0;
  descricao: string | null = null;
  projeto: number | null = null;
  /** Not stored: the company's permissions on activities. */
  empresaAtividades: EmpresaAtividade[] = [];

  constructor(init: Partial<EmpresaPermissao> = {}) {
    Object.assign(this, init);
  }
}
