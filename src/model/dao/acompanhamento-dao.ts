/*
 * Reads and writes the ACOMPANHAMENTO table, whose rows belong to a project, user, location and
 * activity. Several rows may share those four values, and the one with the greatest ID counts as
 * the current one. SYNCED separates the rows in the lists below and is changed by the two updates.
 * Single rows and plain lists go through `BaseDao`, while the waiting and latest reads query the
 * connection themselves because they select more than, or something other than, the plain columns.
 */
import { BaseDao, flag } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { answered, itemsOf, localWaiting, readRetencao, retencaoOf } from './waiting-records';
import { Acompanhamento } from '../entity/acompanhamento';
import { aggregatedColumns, readAggregated } from './aggregated-rows';

const { integer, text, boolean } = columnsOf<Acompanhamento>();

/**
 * The key is a text and REMOTE_ID may be null, so a row can exist before it has a remote id.
 */
const mapping = new TableMapping<Acompanhamento>('ACOMPANHAMENTO', ['ID'], [
  text('ID', 'id', NOT_NULL),
  integer('REMOTE_ID', 'remoteId'),
  integer('EM_CONFORMIDADE', 'emConformidade'),
  text('COMENTARIO', 'comentario'),
  integer('DATA', 'data'),
  text('TABLET', 'tablet', NOT_NULL),
  integer('PROJETO', 'projeto', NOT_NULL),
  integer('USUARIO', 'usuario', NOT_NULL),
  integer('TORRE', 'torre', NOT_NULL),
  integer('ATIVIDADE', 'atividade', NOT_NULL),
  boolean('SYNCED', 'synced', NOT_NULL),
], (init) => new Acompanhamento(init));

export class AcompanhamentoDao extends BaseDao<Acompanhamento> {
  protected readonly mapping = mapping;

  findByProjetoAndUsuarioAndTorreAndAtividade(projeto: number, usuario: number, torre: number,
    atividade: number): Promise<Acompanhamento | null> {
    // IDs compare as text: of "a1" and "a2", the row "a2" is returned.
    return this.findOne('SELECT * FROM ACOMPANHAMENTO WHERE PROJETO=?1 AND USUARIO=?2 AND TORRE=?3 AND ATIVIDADE=?4 ORDER BY ID DESC LIMIT 1',
      [projeto, usuario, torre, atividade]);
  }

  findAllByProjetoAndUsuarioAndTorreAndSynced(projeto: number, usuario: number, torre: number,
    synced: boolean): Promise<Acompanhamento[]> {
    return this.findAll('SELECT * FROM ACOMPANHAMENTO WHERE PROJETO=?1 AND USUARIO=?2 AND TORRE=?3 AND SYNCED=?4',
      [projeto, usuario, torre, flag(synced)]);
  }

  findById(id: string): Promise<Acompanhamento | null> {
    return this.findOne('SELECT * FROM ACOMPANHAMENTO WHERE ID=?1', [id]);
  }

  /** The user's waiting records at the location, each with its two counts and why it is held back. */
  async findAllWaitingByProjetoAndUsuarioAndTorre(projeto: number, usuario: number, torre: number): Promise<Acompanhamento[]> {
    // The user is bound as ?2, which appears only inside the `localWaiting` fragment; the position
    // of the three values must therefore stay as it is.
    const rows = await this.connection.query(`SELECT A.*, ${answered('A.ID')} AS N_QUALIDADES, ${itemsOf('A')} AS N_ITENS,
      ${retencaoOf('A', 'A.ID')} AS RETENCAO FROM ACOMPANHAMENTO A WHERE A.PROJETO=?1 AND A.TORRE=?3 AND ${localWaiting('A', '?2')}`,
    [projeto, usuario, torre]);
    // The table's mapping knows nothing of the three computed columns, so they are added to the
    // entity after it is read.
    return rows.map((row) => Object.assign(this.mapping.read(row), {
      qualidadesCount: Number(row.N_QUALIDADES), atividadeQualidadesCount: Number(row.N_ITENS), retencao: readRetencao(row.RETENCAO),
    }));
  }

  updateSyncedById(id: string, synced: boolean): Promise<void> {
    return this.execute('UPDATE ACOMPANHAMENTO SET SYNCED=?2 WHERE ID=?1', [id, flag(synced)]);
  }

  updateRemoteIdAndSyncedById(id: string, remoteId: number, synced: boolean): Promise<void> {
    // Both columns change in one statement, so a row is never left with the new flag but the old
    // remote id.
    return this.execute('UPDATE ACOMPANHAMENTO SET REMOTE_ID=?2, SYNCED=?3 WHERE ID=?1', [id, remoteId, flag(synced)]);
  }

  deleteById(id: string): Promise<void> {
    return this.execute('DELETE FROM ACOMPANHAMENTO WHERE ID=?1', [id]);
  }

  /**
   * The current record (the greatest ID) of each project and activity of these lists for the user
   * at the location, in one statement; the lists are bound as JSON arrays.
   */
  async findAllLatestByProjetoInAndUsuarioAndTorreAndAtividadeIn(projetos: readonly number[], usuario: number, torre: number,
    atividades: readonly number[]): Promise<Acompanhamento[]> {
    // The lists are combined, not paired by position: projects [1, 2] with activities [7, 8] can
    // give up to four records. An empty list matches nothing and yields an empty array, because
    // the outer aggregate still returns one row holding "[]".
    return readAggregated(mapping, await this.connection.query(`SELECT ${aggregatedColumns(mapping)} FROM ACOMPANHAMENTO`
      + ' WHERE ID IN (SELECT MAX(ID) FROM ACOMPANHAMENTO'
      + ' WHERE PROJETO IN (SELECT value FROM json_each(?1)) AND USUARIO=?2 AND TORRE=?3'
      + ' AND ATIVIDADE IN (SELECT value FROM json_each(?4)) GROUP BY PROJETO, ATIVIDADE)',
    [JSON.stringify(projetos), usuario, torre, JSON.stringify(atividades)]));
  }
}
