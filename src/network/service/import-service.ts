import { Global } from '../../global';
import type { ImportHistory } from '../../model/entity/import-history';
import type { Projeto } from '../../model/entity/projeto';
import { ImportRepository } from '../../model/repository/import-repository';
import { ImportApi } from '../api/import-api';
import type { ServiceListener } from '../listener/service-listener';
import type { TransferProgress } from '../api/builder/api-client';
import { ProjetoUsuarioResource } from '../resource/projeto-usuario-resource';
import { FeedAbandoned, ProjetoUsuarioFeed } from '../response/projeto-usuario-feed';
import { ProjetoUsuarioReader } from '../response/projeto-usuario-reader';
import { sourceOf, type ProjetoUsuarioData } from '../response/projeto-usuario-response';
import { megabytes } from '../../util/megabytes';
import { serviceCall, successData } from './service-call';

/** Undoes a writing begun on an answer that turns out to bring no data. */
class NoData extends Error {}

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
      const resource = new ProjetoUsuarioResource({ projeto: projeto.id, usuario: Global.usuario.id, dataUltimaAlteracao });
      const progress: TransferProgress = {
        // A large project takes minutes on a weak link: the bytes show that it moves.
        onReceived: (received, size) => listener.onServiceMessage(
          `${checking}\nRecebidos ${megabytes(received)}${size === null ? '' : ` de ${megabytes(size)}`} MB`, total, index),
      };
      const importing = (): void => listener.onServiceMessage(`Importando '${projeto.nome}'...`, total, index);
      try {
        await this.asItComes(projeto, resource, progress, importing);
      } catch (error) {
        if (!(error instanceof FeedAbandoned)) throw error;
        // An answer whose lists come again: read whole, then written, as its last ones count.
        const data = successData(await this.api.projeto(resource, progress));
        if (data === null) return;
        importing();
        await this.repository.projeto(projeto.id, sourceOf(data));
      }
    });
  }

  /**
   * The answer written as it arrives, in the transaction that its end commits once it is found
   * good: the failure of the answer (its transfer, its reading, the server's refusal) is the one
   * told, before any of the writing's.
   */
  private async asItComes(projeto: Projeto, resource: ProjetoUsuarioResource, progress: TransferProgress,
    importing: () => void): Promise<void> {
    let answer: Promise<ProjetoUsuarioData | null> | null = null;
    const feed = new ProjetoUsuarioFeed(async () => {
      const data = await answer!;
      if (data === null) throw new NoData();
      return data.dataUltimaAlteracao;
    });
    answer = this.api.projeto(resource, progress, new ProjetoUsuarioReader(feed)).then(successData, (error: unknown) => {
      feed.abandon(error);
      throw error;
    });
    const writing = feed.started.then(async (started) => {
      if (!started) return;
      importing();
      await this.repository.projeto(projeto.id, feed.source());
    }).catch((error: unknown) => {
      // The rest of the answer is still read, for its own failure, but no longer kept.
      feed.abandon(error);
      throw error;
    });
    const [read, written] = await Promise.allSettled([answer, writing]);
    if (read.status === 'rejected') throw read.reason;
    if (written.status === 'rejected' && !(written.reason instanceof NoData)) throw written.reason;
  }
}
