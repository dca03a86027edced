import { BaseModel } from '../../base/model/base-model';
import { Global } from '../../global';
import type { ImportHistory } from '../../model/entity/import-history';
import type { Projeto } from '../../model/entity/projeto';
import { ImportRepository } from '../../model/repository/import-repository';
import { LoginRepository } from '../../model/repository/login-repository';
import type { ServiceListener } from '../../network/listener/service-listener';
import type { ProjetoUsuarioData } from '../../network/response/projeto-usuario-response';
import { ImportService } from '../../network/service/import-service';
import { LoginService } from '../../network/service/login-service';
import { UserReadException } from '../../util/exceptions/user-read-exception';
import { SecureStorage } from '../../util/secure-storage';

/**
 * Answers asked for ahead of the one being written: the server builds and sends them while the
 * device writes, and no more than this many answers are held at once.
 */
const AHEAD = 3;

/** One import run over every project of the current user; it stops at the first failure. */
export class ImportModel extends BaseModel {
  private readonly importService = new ImportService();
  private readonly loginService = new LoginService();
  private readonly loginRepository = new LoginRepository();
  private readonly importRepository = new ImportRepository();

  async import(listener: ServiceListener, autologin: boolean, forceImport: boolean): Promise<void> {
    if (autologin) await this._autologin(listener);
    let history: ImportHistory | null = null;
    if (!forceImport) {
      listener.onServiceMessage('Verificando o histórico da última importação...');
      history = await this.importRepository.findImportHistoryByUsuario();
    }
    const projetos = Global.usuario.projetos;
    const total = projetos.length;
    // Only the project being written speaks: the others' progress would mix with its messages.
    let current = 0;
    const quietUnlessCurrent = (index: number): ServiceListener => ({
      onServiceMessage: (message, count, at) => {
        if (index === current) listener.onServiceMessage(message, count, at);
      },
    });
    const asked: Promise<ProjetoUsuarioData | null>[] = [];
    const ask = (projeto: Projeto | undefined): void => {
      if (projeto === undefined) return;
      const index = asked.length + 1;
      const answer = this.importService.fetch(quietUnlessCurrent(index), projeto, history, total, index);
      // Read once its turn comes; after an earlier failure nobody reads it.
      answer.catch(() => undefined);
      asked.push(answer);
    };
    for (const projeto of projetos.slice(0, AHEAD)) ask(projeto);
    for (let index = 1; index <= total; index++) {
      const projeto = projetos[index - 1]!;
      current = index;
      listener.onServiceMessage(`Verificando '${projeto.nome}'...`, total, index);
      const data = await asked[index - 1]!;
      if (data !== null) await this.importService.write(listener, projeto, data, total, index);
      ask(projetos[asked.length]);
    }
    listener.onServiceMessage('Atualizando data do histórico de importação...');
    await this.importRepository.updateImportHistory();
    listener.onServiceMessage('Atualizando os dados do usuário...');
    await this.loginRepository.getUserdata();
  }

  private async _autologin(listener: ServiceListener): Promise<void> {
    listener.onServiceMessage('Sincronizando os dados do usuário...');
    const login = await SecureStorage.read('AUTH_USERNAME');
    const senha = await SecureStorage.read('AUTH_PASSWORD');
    if (login === null || senha === null) throw new UserReadException();
    await this.loginService.login(login, senha, true);
  }
}
