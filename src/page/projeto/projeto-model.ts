import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import type { ImportHistory } from '../../model/entity/import-history';
import type { Projeto } from '../../model/entity/projeto';
import { ImportRepository } from '../../model/repository/import-repository';

export class ProjetoModel extends BaseModel {
  private readonly importRepository = new ImportRepository();
  /** The user's listed projects; the search filters this list. */
  loaded: readonly Projeto[] = [];
  private source: readonly Projeto[] | null = null;

  /**
   * The current user's projects that came from the server, in their order. While the search is
   * open the list stays as it was; otherwise it follows the user's list (the same list gives the
   * same answer, so the search index is not rebuilt for nothing).
   */
  find(): readonly Projeto[] {
    if (this.searching) return this.loaded;
    const projetos = Global.usuario.projetos;
    if (projetos !== this.source) {
      this.source = projetos;
      this.loaded = projetos.filter((projeto) => projeto.onRemote);
    }
    return this.loaded;
  }

  findImportHistory(): Promise<ImportHistory | null> {
    return this.importRepository.findImportHistoryByUsuario();
  }
}
