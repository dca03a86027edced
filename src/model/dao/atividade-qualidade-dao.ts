import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { AtividadeQualidade } from '../entity/atividade-qualidade';

const { integer, text, boolean } = columnsOf<AtividadeQualidade>();

const mapping = new TableMapping<AtividadeQualidade>('ATIVIDADE_QUALIDADE', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('ITEM_INSPENCAO', 'itemInspecao'),
  text('INFORMACAO', 'informacao'),
  integer('PROJETO', 'projeto'),
  integer('ATIVIDADE', 'atividade'),
  boolean('ON_REMOTE', 'onRemote', NOT_NULL),
], (init) => new AtividadeQualidade(init));

export class AtividadeQualidadeDao extends BaseDao<AtividadeQualidade> {
  protected readonly mapping = mapping;

  findAllByProjetoAndAtividade(projeto: number, atividade: number): Promise<AtividadeQualidade[]> {
    return this.findAll('SELECT * FROM ATIVIDADE_QUALIDADE WHERE PROJETO=?1 AND ATIVIDADE=?2 AND ON_REMOTE=1', [projeto, atividade]);
  }

  deleteAllByProjeto(projeto: number): Promise<void> {
    return this.execute('DELETE FROM ATIVIDADE_QUALIDADE WHERE PROJETO=?1', [projeto]);
  }
}
