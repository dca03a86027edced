/*
 * Reads one section by its ID with all mapped columns, SIGLA and PROJETO included, whereas the
 * sections that `TorreDao` builds for its list are given only an ID and a description.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Trecho } from '../entity/trecho';

const { integer, text } = columnsOf<Trecho>();

const mapping = new TableMapping<Trecho>('TRECHO', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('DESCRICAO', 'descricao'),
  text('SIGLA', 'sigla'),
  integer('PROJETO', 'projeto'),
], (init) => new Trecho(init));

export class TrechoDao extends BaseDao<Trecho> {
  protected readonly mapping = mapping;

  findById(id: number): Promise<Trecho | null> {
    return this.findOne('SELECT * FROM TRECHO WHERE ID=?1', [id]);
  }
}
