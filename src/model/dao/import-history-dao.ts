/*
 * Looks up the import entry of a user. USUARIO is itself the mapping's key, in place of a separate
 * ID, so an entry is identified by its user alone and DATE must be present.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { ImportHistory } from '../entity/import-history';

const { integer } = columnsOf<ImportHistory>();

const mapping = new TableMapping<ImportHistory>('IMPORT_HISTORY', ['USUARIO'], [
  integer('USUARIO', 'usuario', NOT_NULL),
  integer('DATE', 'date', NOT_NULL),
], (init) => new ImportHistory(init));

export class ImportHistoryDao extends BaseDao<ImportHistory> {
  protected readonly mapping = mapping;

  findByUsuario(usuario: number): Promise<ImportHistory | null> {
    return this.findOne('SELECT * FROM IMPORT_HISTORY WHERE USUARIO=?1', [usuario]);
  }
}
