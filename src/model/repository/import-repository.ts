import { BaseRepository } from '../../base/repository/base-repository';
import type { AppDatabase } from '../database/app-database';
import { withIndexesBuiltAfter } from '../database/indexes-built-after';
import { Global } from '../../global';
import type { ProjetoUsuarioList, ProjetoUsuarioResponse, ProjetoUsuarioSource } from '../../network/response/projeto-usuario-response';
import type { BaseDao } from '../../base/dao/base-dao';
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

/**
 * A bulk write's outcome is that of one create-or-update per row; a failing row stops the import with
 * the database's own text.
 */
async function bulk(write: Promise<number>): Promise<void> {
  try {
    await write;
  } catch (error) {
    throw error instanceof BulkWriteError ? error.cause : error;
  }
}

/** The list's items as entities, taken from the answer a group at a time as the writing asks for them. */
async function* entitiesOf<K extends ProjetoUsuarioList, T>(data: ProjetoUsuarioSource, list: K,
  toEntity: (item: ProjetoUsuarioResponse[K][number]) => T): AsyncGenerator<T[]> {
  for await (const group of data.groups(list)) yield group.map(toEntity);
}

async function writeList<K extends ProjetoUsuarioList, T extends object>(data: ProjetoUsuarioSource, list: K, dao: BaseDao<T>,
  toEntity: (item: ProjetoUsuarioResponse[K][number]) => T): Promise<void> {
  await bulk(dao.createOrUpdateAll(entitiesOf(data, list, toEntity)));
}

/** The user's links to the companies stored for the project before this import; a failure is only logged. */
async function removeUserLinks(database: AppDatabase, projeto: number): Promise<void> {
  try {
    const empresas = await database.empresaPermissaoDao.findAllIdByProjeto(projeto);
    await database.empresaUsuarioDao.deleteAllByUsuarioAndEmpresaIn(Global.usuario.id, empresas);
  } catch (error) {
    debugLog(errorText(error));
  }
}

/** Writes one project's data as the server sent it, and keeps the user's import history. */
export class ImportRepository extends BaseRepository {
  /**
   * Rows recorded in the field are never touched. Every write, the new stamp included, is one
   * transaction: an import that fails or is cut off half-way, or whose answer turns out wrong at
   * its end, leaves the project as it was, and the old stamp has it asked for again. The lists are
   * written a group of items at a time, as they come.
   */
  async projeto(projeto: number, data: ProjetoUsuarioSource): Promise<void> {
    await this.getInstance();
    await this.database.transaction(async (database) => {
      await removeUserLinks(database, projeto);
      await withIndexesBuiltAfter(database, 'TORRE', await data.count('torres'), () => writeList(data, 'torres', database.torreDao, (item) => new Torre({
        id: item.id, torre: item.torre, utm: item.utm, utmX: item.utmX, utmY: item.utmY, latitude: item.latitude,
        longitude: item.longitude, tipoTorre: item.tipoTorre, projeto: item.projeto, trecho: item.trecho, onRemote: true,
      })));
      await writeList(data, 'trechos', database.trechoDao, (item) => new Trecho({
        id: item.id, descricao: item.descricao, sigla: item.sigla, projeto: item.projeto,
      }));
      await writeList(data, 'empresasPermissao', database.empresaPermissaoDao, (item) => new EmpresaPermissao({
        id: item.id, descricao: item.descricao, projeto: item.projeto,
      }));
      await writeList(data, 'empresasUsuario', database.empresaUsuarioDao, (item) => new EmpresaUsuario({
        id: item.id, empresa: item.empresa, usuario: item.usuario,
      }));
      await writeList(data, 'empresaAtividades', database.empresaAtividadeDao, (item) => new EmpresaAtividade({
        id: item.id, permissao: item.permissao, empresa: item.empresa, atividade: item.atividade,
      }));
      await database.atividadeDao.deleteAllByProjeto(projeto);
      const multiplaVersao: number[] = [];
      await writeList(data, 'atividades', database.atividadeDao, (item) => {
        if (item.multiplaVersao === true) multiplaVersao.push(item.id);
        return new Atividade({
          id: item.id, descricao: item.descricao, tipoAtividade: item.tipoAtividade, habilitado: item.habilitado,
          multiplaVersao: item.multiplaVersao, projeto: item.projeto, atividadePai: item.atividadePai, onRemote: true,
        });
      });
      // An activity that takes several versions loses its stored server records; the answer brings its current ones back.
      await database.acompanhamentoRemoteDao.deleteAllByAtividadeIn(multiplaVersao);
      await database.atividadeQualidadeDao.deleteAllByProjeto(projeto);
      await withIndexesBuiltAfter(database, 'ATIVIDADE_QUALIDADE', await data.count('atividadeQualidades'),
        () => writeList(data, 'atividadeQualidades', database.atividadeQualidadeDao, (item) => new AtividadeQualidade({
          id: item.id, itemInspecao: item.itemInspecao, informacao: item.informacao, projeto: item.projeto,
          atividade: item.atividade, onRemote: true,
        })));
      // A stored record keeps its local flag; a new one starts synchronised.
      const remoteDao = database.acompanhamentoRemoteDao;
      await withIndexesBuiltAfter(database, 'ACOMPANHAMENTO_REMOTE', await data.count('acompanhamentos'),
        () => bulk(remoteDao.createOrUpdateAllKeepingSynced(entitiesOf(data, 'acompanhamentos', (item) => new AcompanhamentoRemote({
          id: item.id, idMobile: item.idMobile, emConformidade: item.emConformidade, comentario: item.comentario,
          data: item.data, tablet: item.tablet, projeto: item.projeto, usuario: item.usuario, torre: item.torre,
          atividade: item.atividade, onRemote: true, synced: true,
        })))));
      await database.projetoDao.updateDataUltimaAlteracaoById(projeto, await data.stamp());
    });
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
}
