import { BaseRepository } from '../../base/repository/base-repository';
import { debugLog, errorText } from '../../util/log';
import type { TorreCoordinateTexts } from '../dao/torre-dao';
import type { Torre } from '../entity/torre';

export class TorreRepository extends BaseRepository {
  /**
   * The project's listed locations, each with its section, read in one statement with the columns
   * the list shows (`TorreDao.findAllWithTrechoByProjeto`). A failure is logged and gives the empty list.
   */
  async findAllByProjeto(projeto: number): Promise<Torre[]> {
    try {
      await this.getInstance();
      return await this.database.torreDao.findAllWithTrechoByProjeto(projeto);
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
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

  /** The coordinate texts of the project's listed locations, by ID; none when the read fails (logged). */
  async findAllCoordinatesByProjeto(projeto: number): Promise<Map<number, TorreCoordinateTexts>> {
    try {
      await this.getInstance();
      return await this.database.torreDao.findAllCoordinatesByProjeto(projeto);
    } catch (error) {
      debugLog(errorText(error));
      return new Map();
    }
  }
}
