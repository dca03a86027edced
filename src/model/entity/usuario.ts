import type { EmpresaPermissao } from './empresa-permissao';
import type { EmpresaUsuario } from './empresa-usuario';
import type { Projeto } from './projeto';

/** A user, with the projects and companies loaded for the signed-in one. */
export class Usuario {
  id = 0;
  nome: string | null = null;
  email: string | null = null;
  ativo: boolean | null = null;
  tablet = 0;
  status: string | null = null;
  /** Not stored: the user's projects. */
  projetos: Projeto[] = [];
  /** Not stored: the companies of the user's projects. */
  empresasPermissao: EmpresaPermissao[] = [];
  /** Not stored: the user's links to companies. */
  empresasUsuario: EmpresaUsuario[] = [];

  constructor(init: Partial<Usuario> = {}) {
    Object.assign(this, init);
  }

  /** The stored columns of the answer; the lists start empty. */
  static fromResponse(response: Pick<Usuario, 'id' | 'nome' | 'email' | 'ativo' | 'tablet' | 'status'>): Usuario {
    const { id, nome, email, ativo, tablet, status } = response;
    return new Usuario({ id, nome, email, ativo, tablet, status });
  }

  getNomesProjetos(): string {
    if (this.projetos.length === 0) return 'Nenhum projeto encontrado.';
    return this.projetos.map((projeto) => projeto.nome).join('; ');
  }

  getEmpresasPermissao(): string {
    const nomes = new Set(this.empresasPermissao.map((empresa) => empresa.descricao ?? String(empresa.id)));
    if (nomes.size === 0) return 'Nenhuma empresa encontrada.';
    return [...nomes].join('; ');
  }
}
