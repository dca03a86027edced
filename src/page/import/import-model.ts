/*
 * Logs in again when asked, looks up the last import, hands the projects to the import service one
 * at a time, then stamps the history and reloads the user. Progress goes out through the listener,
 * and errors pass to the caller uncaught, so no later step runs after a failure.
 */
import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import type { ImportHistory } from '../../model/entity/import-history';
import { ImportRepository } from '../../model/repository/import-repository';
import { LoginRepository } from '../../model/repository/login-repository';
import type { ServiceListener } from '../../network/listener/service-listener';
import { ImportService } from '../../network/service/import-service';
import { LoginService } from '../../network/service/login-service';
import { UserReadException } from '../../util/exceptions/user-read-exception';
import { SecureStorage } from '../../util/secure-storage';

/** One import run over every project of the current user; it stops at the first failure. */
export class ImportModel extends BaseModel {
  private readonly importService = new ImportService();
  private readonly loginService = new LoginService();
  private readonly loginRepository = new LoginRepository();
  private readonly importRepository = new ImportRepository();

  async import(listener: ServiceListener, autologin: boolean, forceImport: boolean): Promise<void> {
    if (autologin) await this._autologin(listener);
    let history: ImportHistory | null = null;
    // A forced import leaves the history null, which makes the service ask for everything again.
    if (!forceImport) {
      listener.onServiceMessage('Verificando o histórico da última importação...');
      history = await this.importRepository.findImportHistoryByUsuario();
    }
    // Read after a possible autologin, so the list is the one current at that moment.
    const projetos = Global.usuario.projetos;
    const total = projetos.length;
    // Counts from 1 because the index is shown: the first of two projects reads [1/2].
    for (let index = 1; index <= total; index++) {
      const projeto = projetos[index - 1]!;
      listener.onServiceMessage(`Verificando '${projeto.nome}'...`, total, index);
      await this.importService.projeto(listener, projeto, history, total, index);
    }
    listener.onServiceMessage('Atualizando data do histórico de importação...');
    // Waits for the last project, so a failed run keeps the earlier date.
    await this.importRepository.updateImportHistory();
    listener.onServiceMessage('Atualizando os dados do usuário...');
    await this.loginRepository.getUserdata();
  }

  private async _autologin(listener: ServiceListener): Promise<void> {
    listener.onServiceMessage('Sincronizando os dados do usuário...');
    const login = await SecureStorage.read('AUTH_USERNAME');
    const senha = await SecureStorage.read('AUTH_PASSWORD');
    // Without both values, the run ends before any project is asked for.
    if (login === null || senha === null) throw new UserReadException();
    await this.loginService.login(login, senha, true);
  }
}
