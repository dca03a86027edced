/*
 * Holds the permissions of a tablet per project. A row has no ID: tablet, project and permission
 * text together form the key, so none of them may be null.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { TabletPermissao } from '../entity/tablet-permissao';

const { integer, text } = columnsOf<TabletPermissao>();

const mapping = new TableMapping<TabletPermissao>('TABLET_PERMISSAO', ['TABLET', 'PROJETO', 'PERMISSAO'], [
  integer('TABLET', 'tablet', NOT_NULL),
  integer('PROJETO', 'projeto', NOT_NULL),
  text('PERMISSAO', 'permissao', NOT_NULL),
], (init) => new TabletPermissao(init));

export class TabletPermissaoDao extends BaseDao<TabletPermissao> {
  protected readonly mapping = mapping;

  deleteAllByTablet(tablet: number): Promise<void> {
    // Clears the tablet's rows across all its projects.
    return this.execute('DELETE FROM TABLET_PERMISSAO WHERE TABLET=?1', [tablet]);
  }
}
