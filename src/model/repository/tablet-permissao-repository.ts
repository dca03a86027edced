/*
 * Answers whether a device may work on a project, and stores or clears its permission rows. Each
 * method awaits `getInstance` before it touches `this.database`, inside the `try`, so a failure to
 * open is caught like a failed statement. Callers cannot tell a missing permission from a failed
 * read, since both give false.
 */
import { BaseRepository } from '../../base/repository/base-repository';
import { debugLog, errorText } from '../../util/log';
import type { TabletPermissao } from '../entity/tablet-permissao';

/** The permission that lets a device work on a project. */
export const ENABLING_PERMISSION = '10SGS';

/** The device's permissions on projects; every failure is logged and answered with a neutral value. */
export class TabletPermissaoRepository extends BaseRepository {
  async existsByTabletAndProjeto(tablet: number, projeto: number): Promise<boolean> {
    try {
      await this.getInstance();
      const count = await this.database.countBy('TABLET_PERMISSAO', 'TABLET=?1 AND PROJETO=?2 AND PERMISSAO=?3',
        [tablet, projeto, ENABLING_PERMISSION]);
      // Duplicate rows do no harm: 2 matches permit as 1 does.
      return count >= 1;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  async createOrUpdate(tabletPermissao: TabletPermissao): Promise<number> {
    try {
      await this.getInstance();
      return await this.database.tabletPermissaoDao.createOrUpdate(tabletPermissao);
    } catch (error) {
      debugLog(errorText(error));
      return 0;
    }
  }

  async deleteAllByTablet(tablet: number): Promise<void> {
    try {
      await this.getInstance();
      // Resolves even when the deletion failed, so completion does not prove the rows are gone.
      await this.database.tabletPermissaoDao.deleteAllByTablet(tablet);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
