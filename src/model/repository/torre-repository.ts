import { BaseRepository } from '../../base/repository/base-repository';
import { debugLog, errorText } from '../../util/log';
import type { Torre } from '../entity/torre';
import type { Trecho } from '../entity/trecho';

export class TorreRepository extends BaseRepository {
  /**
   * The project's listed locations, each with its section. A failure is logged: before the rows
   * are read the list is empty, after it the rows come back, those not reached without their section.
   */
  async findAllByProjeto(projeto: number): Promise<Torre[]> {
    let torres: Torre[] = [];
    try {
      await this.getInstance();
      torres = await this.database.torreDao.findAllByProjeto(projeto);
      // A project has few sections and many locations: each section is read once.
      const trechos = new Map<number, Trecho | null>();
      for (const torre of torres) {
        if (torre.trecho === null) continue;
        let trecho = trechos.get(torre.trecho);
        if (trecho === undefined) {
          trecho = await this.database.trechoDao.findById(torre.trecho);
          trechos.set(torre.trecho, trecho);
        }
        torre.dadosTrecho = trecho;
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    return torres;
  }

  /** The whole stored location, or none (also when the read fails, which is logged). */
  async findById(id: number): Promise<Torre | null> {
    try {
      await this.getInstance();
      return await this.database.torreDao.findById(id);
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }
}
