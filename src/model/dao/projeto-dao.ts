/*
 * Reads a project by ID and changes single columns of it. Both updates name just their own column,
 * so the rest of the stored row, including values changed since the caller read it, stays as it
 * is.
 */
import { BaseDao, flag } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Projeto } from '../entity/projeto';

const { integer, text, boolean } = columnsOf<Projeto>();

const mapping = new TableMapping<Projeto>('PROJETO', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('NOME', 'nome', NOT_NULL),
  text('EMPRESA', 'empresa', NOT_NULL),
  integer('TIPO_COORDENADA', 'tipoCoordenada'),
  text('UF', 'uf'),
  text('ESTADO', 'estado'),
  text('MUNICIPIO', 'municipio'),
  integer('DATA_ULTIMA_ALTERACAO', 'dataUltimaAlteracao'),
  boolean('ON_REMOTE', 'onRemote', NOT_NULL),
], (init) => new Projeto(init));

export class ProjetoDao extends BaseDao<Projeto> {
  protected readonly mapping = mapping;

  findById(id: number): Promise<Projeto | null> {
    // ON_REMOTE is not tested here, so a project whose flag is off is still found.
    return this.findOne('SELECT * FROM PROJETO WHERE ID=?1', [id]);
  }

  updateDataUltimaAlteracaoById(id: number, dataUltimaAlteracao: number | null): Promise<void> {
    // A null date is bound as NULL and clears the stored one.
    return this.execute('UPDATE PROJETO SET DATA_ULTIMA_ALTERACAO=?2 WHERE ID=?1', [id, dataUltimaAlteracao]);
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    return this.execute('UPDATE PROJETO SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }
}
