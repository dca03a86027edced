import { BaseDao, flag } from '../../base/dao/base-dao';
import { countPart } from './group-count';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Qualidade } from '../entity/qualidade';

const { integer, text, boolean } = columnsOf<Qualidade>();

const mapping = new TableMapping<Qualidade>('QUALIDADE', ['ID'], [
  text('ID', 'id', NOT_NULL),
  integer('REMOTE_ID', 'remoteId'),
  integer('CLASSIFICACAO', 'classificacao'),
  integer('DATA', 'data'),
  text('COMENTARIO', 'comentario'),
  text('DESENHO', 'desenho'),
  text('REVISAO', 'revisao'),
  text('TABLET', 'tablet', NOT_NULL),
  integer('PROJETO', 'projeto', NOT_NULL),
  integer('USUARIO', 'usuario', NOT_NULL),
  integer('TORRE', 'torre', NOT_NULL),
  integer('ATIVIDADE', 'atividade', NOT_NULL),
  integer('ATIVIDADE_QUALIDADE', 'atividadeQualidade', NOT_NULL),
  text('ACOMPANHAMENTO', 'acompanhamento', NOT_NULL),
  boolean('SYNCED', 'synced', NOT_NULL),
], (init) => new Qualidade(init));

export class QualidadeDao extends BaseDao<Qualidade> {
  protected readonly mapping = mapping;

  findAllByAcompanhamento(acompanhamento: string): Promise<Qualidade[]> {
    return this.findAll('SELECT * FROM QUALIDADE WHERE ACOMPANHAMENTO=?1', [acompanhamento]);
  }

  findAllByAcompanhamentoAndSynced(acompanhamento: string, synced: boolean): Promise<Qualidade[]> {
    return this.findAll('SELECT * FROM QUALIDADE WHERE ACOMPANHAMENTO=?1 AND SYNCED=?2', [acompanhamento, flag(synced)]);
  }

  findByAtividadeQualidadeAndAcompanhamento(atividadeQualidade: number, acompanhamento: string): Promise<Qualidade | null> {
    return this.findOne('SELECT * FROM QUALIDADE WHERE ATIVIDADE_QUALIDADE=?1 AND ACOMPANHAMENTO=?2 ORDER BY ID DESC LIMIT 1',
      [atividadeQualidade, acompanhamento]);
  }

  /** The latest answer (highest id) of each item under the record key, as `findByAtividadeQualidadeAndAcompanhamento` picks it. */
  findLatestByAcompanhamento(acompanhamento: string): Promise<Qualidade[]> {
    return this.findAll('SELECT * FROM QUALIDADE AS Q WHERE ACOMPANHAMENTO=?1 AND ID=(SELECT MAX(ID) FROM QUALIDADE'
      + ' WHERE ATIVIDADE_QUALIDADE=Q.ATIVIDADE_QUALIDADE AND ACOMPANHAMENTO=?1)', [acompanhamento]);
  }

  /**
   * The latest answer of each item under each key of a local record of the user or a server record
   * of the activity at the location: more keys than the record's own, for a screen that reads the
   * answers together with the record and keeps those of its key.
   */
  findLatestOfRecordsAt(projeto: number, usuario: number, torre: number, atividade: number): Promise<Qualidade[]> {
    return this.findAll('SELECT * FROM QUALIDADE AS Q WHERE ACOMPANHAMENTO IN ('
      + 'SELECT ID_MOBILE FROM ACOMPANHAMENTO_REMOTE WHERE PROJETO=?1 AND TORRE=?3 AND ATIVIDADE=?4'
      + ' UNION SELECT ID FROM ACOMPANHAMENTO WHERE PROJETO=?1 AND USUARIO=?2 AND TORRE=?3 AND ATIVIDADE=?4)'
      + ' AND ID=(SELECT MAX(ID) FROM QUALIDADE WHERE ATIVIDADE_QUALIDADE=Q.ATIVIDADE_QUALIDADE AND ACOMPANHAMENTO=Q.ACOMPANHAMENTO)',
    [projeto, usuario, torre, atividade]);
  }

  updateRemoteIdAndSyncedById(id: string, remoteId: number, synced: boolean): Promise<void> {
    return this.execute('UPDATE QUALIDADE SET REMOTE_ID=?2, SYNCED=?3 WHERE ID=?1', [id, remoteId, flag(synced)]);
  }

  /** Stores each answer's server id and marks it synchronised, in one statement: all of them, or none. */
  updateAllRemoteIdAndSynced(answers: readonly { id: string; remoteId: number }[]): Promise<void> {
    return this.execute(`UPDATE QUALIDADE SET REMOTE_ID = json_extract(J.value, '$.remoteId'), SYNCED = 1
      FROM json_each(?1) AS J WHERE QUALIDADE.ID = json_extract(J.value, '$.id')`,
    [JSON.stringify(answers.map(({ id, remoteId }) => ({ id, remoteId })))]);
  }

  deleteById(id: string): Promise<void> {
    return this.execute('DELETE FROM QUALIDADE WHERE ID=?1', [id]);
  }

  /** The answers of each of these record keys (bound as one JSON array), counted in one statement. */
  async countAllByAcompanhamentoIn(acompanhamentos: readonly string[]): Promise<Map<string, number>> {
    const rows = await this.connection.query('SELECT ACOMPANHAMENTO, COUNT(*) AS N FROM QUALIDADE'
      + ' WHERE ACOMPANHAMENTO IN (SELECT value FROM json_each(?1)) GROUP BY ACOMPANHAMENTO', [JSON.stringify(acompanhamentos)]);
    return new Map(rows.map((row) => [String(row.ACOMPANHAMENTO), countPart(row.N)]));
  }
}
