import { BaseRepository } from '../../base/repository/base-repository';
import type { BaseDao } from '../../base/dao/base-dao';
import { Global } from '../../global';
import type { ProjetoUsuarioResponse } from '../../network/response/projeto-usuario-response';
import { BulkWriteError } from '../../platform/sql/bulk-write-error';
import { debugLog, errorText } from '../../util/log';
import { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { Atividade } from '../entity/atividade';
import { AtividadeQualidade } from '../entity/atividade-qualidade';
import { EmpresaAtividade } from '../entity/empresa-atividade';
import { EmpresaPermissao } from '../entity/empresa-permissao';
import { EmpresaUsuario } from '../entity/empresa-usuario';
import { ImportHistory } from '../entity/import-history';
import { Torre } from '../entity/torre';
import { Trecho } from '../entity/trecho';

/** Ids bound per lookup of the stored synchronisation flags. */
const LOOKUP_CHUNK = 500;

/**
 * Writes a row list through the bulk path: the outcome of one create-or-update per row, in few
 * commits. A failing row stops the import with the database's own text; the rows before it stay.
 */
async function writeAll<T extends object>(dao: BaseDao<T>, entities: readonly T[]): Promise<void> {
  try {
    await dao.createOrUpdateAll(entities);
  } catch (error) {
    throw error instanceof BulkWriteError ? error.cause : error;
  }
}

/** Writes one project's data as the server sent it, and keeps the user's import history. */
export class ImportRepository extends BaseRepository {
  /** Rows recorded in the field are never touched; the stamp is written last, so an interrupted import is asked for again. */
  async projeto(projeto: number, response: ProjetoUsuarioResponse): Promise<void> {
    await this.getInstance();
    const database = this.database;
    await this._removeUserLinks(projeto);
    await writeAll(database.torreDao, response.torres.map((item) => new Torre({
      id: item.id, torre: item.torre, utm: item.utm, utmX: item.utmX, utmY: item.utmY, latitude: item.latitude,
      longitude: item.longitude, tipoTorre: item.tipoTorre, projeto: item.projeto, trecho: item.trecho, onRemote: true,
    })));
    await writeAll(database.trechoDao, response.trechos.map((item) => new Trecho({
      id: item.id, descricao: item.descricao, sigla: item.sigla, projeto: item.projeto,
    })));
    await writeAll(database.empresaPermissaoDao, response.empresasPermissao.map((item) => new EmpresaPermissao({
      id: item.id, descricao: item.descricao, projeto: item.projeto,
    })));
    await writeAll(database.empresaUsuarioDao, response.empresasUsuario.map((item) => new EmpresaUsuario({
      id: item.id, empresa: item.empresa, usuario: item.usuario,
    })));
    await writeAll(database.empresaAtividadeDao, response.empresaAtividades.map((item) => new EmpresaAtividade({
      id: item.id, permissao: item.permissao, empresa: item.empresa, atividade: item.atividade,
    })));
    await database.atividadeDao.deleteAllByProjeto(projeto);
    await this._writeAtividades(response);
    await database.atividadeQualidadeDao.deleteAllByProjeto(projeto);
    await writeAll(database.atividadeQualidadeDao, response.atividadeQualidades.map((item) => new AtividadeQualidade({
      id: item.id, itemInspecao: item.itemInspecao, informacao: item.informacao, projeto: item.projeto,
      atividade: item.atividade, onRemote: true,
    })));
    await this._writeAcompanhamentos(response);
    await database.projetoDao.updateDataUltimaAlteracaoById(projeto, response.dataUltimaAlteracao);
  }

  /** The current user's history, or null when he never finished an import here or it cannot be read. */
  async findImportHistoryByUsuario(): Promise<ImportHistory | null> {
    try {
      await this.getInstance();
      return await this.database.importHistoryDao.findByUsuario(Global.usuario.id);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  /** Stamps the current user's history with now; false when nothing was written. */
  async updateImportHistory(): Promise<boolean> {
    try {
      await this.getInstance();
      const result = await this.database.importHistoryDao.createOrUpdate(new ImportHistory({
        usuario: Global.usuario.id, date: Date.now(),
      }));
      return result >= 1;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /** The user's links to the companies stored for the project before this import; a failure is only logged. */
  private async _removeUserLinks(projeto: number): Promise<void> {
    try {
      const empresas = await this.database.empresaPermissaoDao.findAllIdByProjeto(projeto);
      await this.database.empresaUsuarioDao.deleteAllByUsuarioAndEmpresaIn(Global.usuario.id, empresas);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /**
   * An activity that takes several versions loses its stored server records. The removals follow the
   * writes as one step, with the outcome of removing each right after its activity: when a write
   * fails, only the activities written before it have had theirs removed.
   */
  private async _writeAtividades(response: ProjetoUsuarioResponse): Promise<void> {
    const atividades = response.atividades.map((item) => new Atividade({
      id: item.id, descricao: item.descricao, tipoAtividade: item.tipoAtividade, habilitado: item.habilitado,
      multiplaVersao: item.multiplaVersao, projeto: item.projeto, atividadePai: item.atividadePai, onRemote: true,
    }));
    let written = atividades.length;
    let failure: unknown = null;
    try {
      await this.database.atividadeDao.createOrUpdateAll(atividades);
    } catch (error) {
      written = error instanceof BulkWriteError ? error.index : 0;
      failure = error instanceof BulkWriteError ? error.cause : error;
    }
    for (const atividade of atividades.slice(0, written)) {
      if (atividade.multiplaVersao === true) await this.database.acompanhamentoRemoteDao.deleteAllByAtividade(atividade.id);
    }
    if (failure !== null) throw failure;
  }

  /** A stored record keeps its local `synced` flag, a new one starts synchronised; the flags are read in chunks. */
  private async _writeAcompanhamentos(response: ProjetoUsuarioResponse): Promise<void> {
    const dao = this.database.acompanhamentoRemoteDao;
    const items = response.acompanhamentos;
    const stored = new Map<number, boolean>();
    for (let offset = 0; offset < items.length; offset += LOOKUP_CHUNK) {
      const ids = items.slice(offset, offset + LOOKUP_CHUNK).map((item) => item.id);
      for (const [id, synced] of await dao.findAllSyncedByIdIn(ids)) stored.set(id, synced);
    }
    await writeAll(dao, items.map((item) => new AcompanhamentoRemote({
      id: item.id, idMobile: item.idMobile, emConformidade: item.emConformidade, comentario: item.comentario,
      data: item.data, tablet: item.tablet, projeto: item.projeto, usuario: item.usuario, torre: item.torre,
      atividade: item.atividade, onRemote: true, synced: stored.get(item.id) ?? true,
    })));
  }
}
