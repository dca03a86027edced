import { BaseRepository } from '../../base/repository/base-repository';
import { Global } from '../../global';
import { syncFailureKey } from '../../platform/sync-failures/sync-failure-store';
import { debugLog, errorText } from '../../util/log';
import { PendenciaDao } from '../dao/pendencia-dao';
import { PendenciaRegistro } from '../viewmodel/pendencia-registro';
import { PendenciaTorre } from '../viewmodel/pendencia-torre';
import { SyncFailureRepository } from './sync-failure-repository';

/** The waiting work of the current user, per location, with each location's last failure. */
export class PendenciaRepository extends BaseRepository {
  private readonly syncFailureRepository = new SyncFailureRepository();

  /** Of one project, or of all when it is null; a failed read is logged and gives none. */
  async findAllByProjeto(projeto: number | null): Promise<PendenciaTorre[]> {
    let torres: PendenciaTorre[];
    try {
      if (!this.initialized) await this.getInstance();
      const waiting = await new PendenciaDao(this.database.connection).findAllByUsuarioAndProjeto(Global.usuario.id, projeto);
      torres = waiting.map((counts) => new PendenciaTorre({
        ...counts, foraDaLista: counts.foraDaLista.map((registro) => new PendenciaRegistro(registro)),
      }));
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
    const falhas = new Map((await this.syncFailureRepository.findAll())
      .map((falha) => [syncFailureKey(falha.projeto, falha.torre, falha.registro), falha]));
    for (const torre of torres) {
      torre.falha = falhas.get(syncFailureKey(torre.projeto, torre.torre)) ?? null;
      for (const registro of torre.foraDaLista) registro.falha = falhas.get(syncFailureKey(torre.projeto, torre.torre, registro.chave)) ?? null;
    }
    return torres;
  }

  /** The number of waiting records of each location of the project, by location ID; none when the read fails. */
  async countByTorre(projeto: number): Promise<Map<number, number>> {
    try {
      if (!this.initialized) await this.getInstance();
      return await new PendenciaDao(this.database.connection).countByTorre(Global.usuario.id, projeto);
    } catch (error) {
      debugLog(errorText(error));
      return new Map();
    }
  }
}
