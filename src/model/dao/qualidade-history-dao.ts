/*
 * Reads archived answers for a set of archived records in one query. The columns follow those of
 * QUALIDADE, with GENERATED_IN added as a required number and TABLET allowed to be null.
 */
import { BaseDao } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { QualidadeHistory } from '../entity/qualidade-history';

const { integer, text, boolean } = columnsOf<QualidadeHistory>();

const mapping = new TableMapping<QualidadeHistory>('QUALIDADE_HISTORY', ['ID'], [
  text('ID', 'id', NOT_NULL),
  integer('REMOTE_ID', 'remoteId'),
  integer('CLASSIFICACAO', 'classificacao'),
  integer('DATA', 'data'),
  text('COMENTARIO', 'comentario'),
  text('DESENHO', 'desenho'),
  text('REVISAO', 'revisao'),
  text('TABLET', 'tablet'),
  integer('PROJETO', 'projeto', NOT_NULL),
  integer('USUARIO', 'usuario', NOT_NULL),
  integer('TORRE', 'torre', NOT_NULL),
  integer('ATIVIDADE', 'atividade', NOT_NULL),
  integer('ATIVIDADE_QUALIDADE', 'atividadeQualidade', NOT_NULL),
  text('ACOMPANHAMENTO', 'acompanhamento', NOT_NULL),
  boolean('SYNCED', 'synced', NOT_NULL),
  integer('GENERATED_IN', 'generatedIn', NOT_NULL),
], (init) => new QualidadeHistory(init));

export class QualidadeHistoryDao extends BaseDao<QualidadeHistory> {
  protected readonly mapping = mapping;

  /** The archived answers of these archived records, by item. */
  findAllByAcompanhamentoIn(acompanhamentos: readonly string[]): Promise<QualidadeHistory[]> {
    // The sort is by item first, so answers of different records interleave: with records A and B,
    // item 1 of both comes before item 2 of either. A caller that wants them per record has to
    // group by `acompanhamento`. An empty list matches nothing.
    return this.findAll('SELECT * FROM QUALIDADE_HISTORY WHERE ACOMPANHAMENTO IN (SELECT value FROM json_each(?1))'
      + ' ORDER BY ATIVIDADE_QUALIDADE, ID', [JSON.stringify(acompanhamentos)]);
  }
}
