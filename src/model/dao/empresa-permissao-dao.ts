/*
 * Reads company permissions in two ways: one whole row as an entity through the mapping, or just
 * the IDs of a project straight from the connection, which skips the mapping and so has to check
 * the values itself.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { RowShapeError } from '../../base/dao/row-shape-error';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { EmpresaPermissao } from '../entity/empresa-permissao';

const { integer, text } = columnsOf<EmpresaPermissao>();

const mapping = new TableMapping<EmpresaPermissao>('EMPRESA_PERMISSAO', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('DESCRICAO', 'descricao'),
  integer('PROJETO', 'projeto'),
], (init) => new EmpresaPermissao(init));

export class EmpresaPermissaoDao extends BaseDao<EmpresaPermissao> {
  protected readonly mapping = mapping;

  findById(id: number): Promise<EmpresaPermissao | null> {
    return this.findOne('SELECT * FROM EMPRESA_PERMISSAO WHERE ID=?1', [id]);
  }

  async findAllIdByProjeto(projeto: number): Promise<number[]> {
    const rows = await this.connection.query('SELECT ID FROM EMPRESA_PERMISSAO WHERE PROJETO=?1', [projeto]);
    return rows.map((row) => {
      const id = row.ID;
      // The typeof test narrows the type for the return, and isInteger also turns away 1.5 or NaN.
      // One bad row rejects the whole call.
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new RowShapeError('EMPRESA_PERMISSAO', 'ID', 'holds a value where an integer is expected.');
      }
      return id;
    });
  }
}
