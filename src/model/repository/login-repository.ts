import { BaseRepository } from '../../base/repository/base-repository';
import { Global } from '../../global';
import type { LoginResponse } from '../../network/response/login-response';
import type { ProjetoResponse } from '../../network/response/projeto-response';
import { getSettings } from '../../settings/settings';
import { debugLog, errorText } from '../../util/log';
import { SecureStorage } from '../../util/secure-storage';
import { StoredUserMarker } from '../../util/stored-user-marker';
import { AppDatabase } from '../database/app-database';
import { Projeto } from '../entity/projeto';
import { TabletPermissao } from '../entity/tablet-permissao';
import { Usuario } from '../entity/usuario';
import { TabletPermissaoRepository } from './tablet-permissao-repository';

/** The device's permissions are kept as far as they can be: a failure to write one is only logged. */
async function logged(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    debugLog(errorText(error));
  }
}

/** Stores what a login brings, loads the signed-in user with his companies and projects, and logs out. */
export class LoginRepository extends BaseRepository {
  private tabletPermissaoRepositoryInstance: TabletPermissaoRepository | null = null;

  private get tabletPermissaoRepository(): TabletPermissaoRepository {
    return (this.tabletPermissaoRepositoryInstance ??= new TabletPermissaoRepository());
  }

  /** `senha` is the digest that was sent. A failure passes unchanged; the credentials are written only near the end. */
  async login(login: string, senha: string, response: LoginResponse): Promise<void> {
    await this.getInstance();
    // One commit for all of it: each statement alone would be a commit of its own.
    await this.database.transaction(async (database) => {
      if (response.permissoes.length > 0) {
        await logged(() => database.tabletPermissaoDao.deleteAllByTablet(response.usuario.tablet));
      }
      await database.usuarioDao.createOrUpdate(Usuario.fromResponse(response.usuario));
      for (const item of response.projetos) {
        const stored = await database.projetoDao.findById(item.id);
        // The stamp is the import's to write: a new project has none, so its first import asks for all.
        item.dataUltimaAlteracao = stored?.dataUltimaAlteracao ?? null;
        await database.projetoDao.createOrUpdate(new Projeto({
          id: item.id,
          nome: item.nome,
          empresa: item.empresa,
          tipoCoordenada: item.tipoCoordenada,
          uf: item.uf,
          estado: item.estado,
          municipio: item.municipio,
          dataUltimaAlteracao: item.dataUltimaAlteracao,
          onRemote: true,
        }));
      }
      for (const item of response.permissoes) {
        await logged(() => database.tabletPermissaoDao.createOrUpdate(new TabletPermissao({
          tablet: item.tablet, projeto: item.projeto, permissao: item.permissao,
        })));
      }
    });
    // Before the id is written: the page's first script must never take a stored user for none.
    StoredUserMarker.maybeStored();
    await SecureStorage.deleteAll();
    await SecureStorage.write('AUTH_USERNAME', login);
    await SecureStorage.write('AUTH_PASSWORD', senha);
    await SecureStorage.write('USUARIO_ID', String(response.usuario.id));
    await this.getUserdata(response.projetos);
  }

  /** Loads the stored user into `Global.usuario`; false when there is none (or it cannot be read). */
  async getUserdata(projetosResponse: readonly ProjetoResponse[] | null = null): Promise<boolean> {
    try {
      return await this._loadUserdata(projetosResponse);
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /**
   * Any failure is logged and the logout completes. The database is closed last: a page opened
   * next in this tab (the app's address again) finds its file free and logs in at once.
   */
  async logout(): Promise<void> {
    try {
      await this.getInstance();
      await SecureStorage.deleteAll();
      StoredUserMarker.noneStored();
      await this.tabletPermissaoRepository.deleteAllByTablet(Global.usuario.tablet);
    } catch (error) {
      debugLog(errorText(error));
    }
    try {
      await AppDatabase.release();
    } catch (error) {
      debugLog(errorText(error));
    }
    this.instance = null;
    this.initialized = false;
    this.tabletPermissaoRepositoryInstance = null;
  }

  private async _loadUserdata(projetosResponse: readonly ProjetoResponse[] | null): Promise<boolean> {
    // Without a stored identifier there is no stored user, whatever the file holds: the first
    // screen need not wait for the database to open to know that.
    const id = await SecureStorage.readInt();
    if (id <= 0) return false;
    await this.getInstance();
    const database = this.database;
    const usuario = await database.usuarioDao.findById(id);
    if (usuario === null) return false;

    usuario.empresasUsuario = await database.empresaUsuarioDao.findAllByUsuario(usuario.id);
    for (const link of usuario.empresasUsuario) {
      const permissao = await database.empresaPermissaoDao.findById(link.empresa);
      if (permissao === null) continue;
      permissao.empresaAtividades = await database.empresaAtividadeDao.findAllByEmpresa(permissao.id);
      usuario.empresasPermissao.push(permissao);
    }

    // A company without a project names none to visit.
    const ids = projetosResponse !== null
      ? projetosResponse.map((item) => item.id)
      : usuario.empresasPermissao.flatMap((permissao) => (permissao.projeto === null ? [] : [permissao.projeto]));
    for (const projetoId of ids) {
      const projeto = await database.projetoDao.findById(projetoId);
      if (projeto === null) continue;
      projeto.habilitado = await this.tabletPermissaoRepository.existsByTabletAndProjeto(usuario.tablet, projeto.id);
      if (!usuario.projetos.some((known) => known.id === projeto.id)) usuario.projetos.push(projeto);
    }

    const settings = getSettings();
    if ((await SecureStorage.read('AUTH_USERNAME')) === settings.publishTestAccount) {
      Global.device.uniqueId = settings.publishTestDeviceId;
    }
    Global.usuario = usuario;
    return true;
  }
}
