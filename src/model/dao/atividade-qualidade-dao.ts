/*
 * Reads, counts and maintains the inspection items of the activities in ATIVIDADE_QUALIDADE. Reads
 * by project and activity see listed items only, while the read by ids also returns those that
 * `updateOnRemoteById` has hidden.
 */
import { BaseDao, flag } from '../../base/dao/base-dao';
import { countPart, type GroupCount } from './group-count';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { AtividadeQualidade } from '../entity/atividade-qualidade';

const { integer, text, boolean } = columnsOf<AtividadeQualidade>();

/**
 * The column is spelled ITEM_INSPENCAO and the property `itemInspecao`; SQL needs the column's
 * spelling.
 */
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

  /** The listed items of each project and activity of these lists, counted in one statement. */
  async countAllByProjetoInAndAtividadeIn(projetos: readonly number[], atividades: readonly number[]): Promise<GroupCount[]> {
    // A pair without listed items gives no row, not a count of 0. With projects [1] and activities
    // [7, 8] and three items under 7 alone, the result is one entry with count 3, so callers must
    // read a missing pair as zero.
    const rows = await this.connection.query('SELECT PROJETO, ATIVIDADE, COUNT(*) AS N FROM ATIVIDADE_QUALIDADE'
      + ' WHERE PROJETO IN (SELECT value FROM json_each(?1)) AND ATIVIDADE IN (SELECT value FROM json_each(?2))'
      + ' AND ON_REMOTE=1 GROUP BY PROJETO, ATIVIDADE', [JSON.stringify(projetos), JSON.stringify(atividades)]);
    return rows.map((row) => ({ projeto: countPart(row.PROJETO), atividade: countPart(row.ATIVIDADE), count: countPart(row.N) }));
  }

  /** The items of these ids, whether still listed or not. */
  findAllByIdIn(ids: readonly number[]): Promise<AtividadeQualidade[]> {
    // The rows come in no set order and an id without a row is left out, so match them by id, not
    // by position.
    return this.findAll('SELECT * FROM ATIVIDADE_QUALIDADE WHERE ID IN (SELECT value FROM json_each(?1))', [JSON.stringify(ids)]);
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    return this.execute('UPDATE ATIVIDADE_QUALIDADE SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }
}
