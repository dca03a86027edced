import { Global } from '../../global';
import type { ImportHistory } from '../../model/entity/import-history';
import type { Projeto } from '../../model/entity/projeto';
import { ImportRepository } from '../../model/repository/import-repository';
import { ImportApi } from '../api/import-api';
import type { ServiceListener } from '../listener/service-listener';
import { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import { megabytes } from '../../util/megabytes';
import { serviceCall, successData } from './service-call';

export class ImportService {
  private readonly repository = new ImportRepository();
  private readonly api = new ImportApi();

  /**
   * The server decides whether the project is current: the device only sends its stamp, none when
   * the user has no import history here. `total` and `index` only number the progress message.
   */
  projeto(listener: ServiceListener, projeto: Projeto, history: ImportHistory | null, total: number, index: number): Promise<void> {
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
      const data = successData(response);
      if (data === null) return;
      listener.onServiceMessage(`Importando '${projeto.nome}'...`, total, index);
      await this.repository.projeto(projeto.id, data);
    });
  }
}
