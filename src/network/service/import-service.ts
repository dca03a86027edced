import { Global } from '../../global';
import type { ImportHistory } from '../../model/entity/import-history';
import type { Projeto } from '../../model/entity/projeto';
import { ImportRepository } from '../../model/repository/import-repository';
import { ImportApi } from '../api/import-api';
import type { ServiceListener } from '../listener/service-listener';
import { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import type { ProjetoUsuarioData } from '../response/projeto-usuario-response';
import { megabytes } from '../../util/megabytes';
import { serviceCall, successData } from './service-call';

export class ImportService {
  private readonly repository = new ImportRepository();
  private readonly api = new ImportApi();

  /** Asks for the project and writes what comes. */
  async projeto(listener: ServiceListener, projeto: Projeto, history: ImportHistory | null, total: number, index: number): Promise<void> {
    const data = await this.fetch(listener, projeto, history, total, index);
    if (data !== null) await this.write(listener, projeto, data, total, index);
  }

  /**
   * The server decides whether the project is current: the device only sends its stamp, none when
   * the user has no import history here. Null: nothing to write. `total` and `index` only number
   * the progress messages.
   */
  fetch(listener: ServiceListener, projeto: Projeto, history: ImportHistory | null, total: number, index: number): Promise<ProjetoUsuarioData | null> {
    return serviceCall(async () => {
      const dataUltimaAlteracao = history === null ? null : projeto.dataUltimaAlteracao;
      const checking = `Verificando '${projeto.nome}'...`;
      const response = await this.api.projeto(new ProjetoUsuarioResource({
        projeto: projeto.id, usuario: Global.usuario.id, dataUltimaAlteracao,
      }), {
        // A large project takes minutes on a weak link: the bytes show that it moves.
        onReceived: (received, size) => listener.onServiceMessage(
          `${checking}\nRecebidos ${megabytes(received)}${size === null ? '' : ` de ${megabytes(size)}`} MB`, total, index),
      });
      return successData(response);
    });
  }

  write(listener: ServiceListener, projeto: Projeto, data: ProjetoUsuarioData, total: number, index: number): Promise<void> {
    listener.onServiceMessage(`Importando '${projeto.nome}'...`, total, index);
    return this.repository.projeto(projeto.id, data);
  }
}
