/*
 * Reads the EMPRESA_ATIVIDADE links of one company as entities. The mapping pairs each column with
 * an entity field, and only ID is declared NOT_NULL, so the other three numbers can be null.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { EmpresaAtividade } from '../entity/empresa-atividade';

const { integer } = columnsOf<EmpresaAtividade>();

const mapping = new TableMapping<EmpresaAtividade>('EMPRESA_ATIVIDADE', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  integer('PERMISSAO', 'permissao'),
  integer('EMPRESA', 'empresa'),
  integer('ATIVIDADE', 'atividade'),
], (init) => new EmpresaAtividade(init));

export class EmpresaAtividadeDao extends BaseDao<EmpresaAtividade> {
  protected readonly mapping = mapping;

  findAllByEmpresa(empresa: number): Promise<EmpresaAtividade[]> {
    // Without ORDER BY the row order is SQLite's choice, so callers must not depend on it.
    return this.findAll('SELECT * FROM EMPRESA_ATIVIDADE WHERE EMPRESA=?1', [empresa]);
  }
}
