import { BaseDao, flag } from '../../base/dao/base-dao';
import { RowShapeError } from '../../base/dao/row-shape-error';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { aggregatedColumns, readAggregated } from './aggregated-rows';

const { integer, text, boolean } = columnsOf<AcompanhamentoRemote>();

const mapping = new TableMapping<AcompanhamentoRemote>('ACOMPANHAMENTO_REMOTE', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('ID_MOBILE', 'idMobile', NOT_NULL),
  integer('EM_CONFORMIDADE', 'emConformidade'),
  text('COMENTARIO', 'comentario'),
  integer('DATA', 'data'),
  text('TABLET', 'tablet'),
  integer('PROJETO', 'projeto'),
  integer('USUARIO', 'usuario'),
  integer('TORRE', 'torre'),
  integer('ATIVIDADE', 'atividade'),
  boolean('ON_REMOTE', 'onRemote', NOT_NULL),
  boolean('SYNCED', 'synced', NOT_NULL),
], (init) => new AcompanhamentoRemote(init));

export class AcompanhamentoRemoteDao extends BaseDao<AcompanhamentoRemote> {
  protected readonly mapping = mapping;

  findById(id: number): Promise<AcompanhamentoRemote | null> {
    return this.findOne('SELECT * FROM ACOMPANHAMENTO_REMOTE WHERE ID=?1', [id]);
  }

  findByProjetoAndTorreAndAtividade(projeto: number, torre: number, atividade: number): Promise<AcompanhamentoRemote | null> {
    return this.findOne('SELECT * FROM ACOMPANHAMENTO_REMOTE WHERE PROJETO=?1 AND TORRE=?2 AND ATIVIDADE=?3 AND ON_REMOTE=1 ORDER BY ID DESC LIMIT 1',
      [projeto, torre, atividade]);
  }

  findAllByProjetoAndTorreAndSynced(projeto: number, torre: number, synced: boolean): Promise<AcompanhamentoRemote[]> {
    return this.findAll('SELECT * FROM ACOMPANHAMENTO_REMOTE WHERE PROJETO=?1 AND TORRE=?2 AND ON_REMOTE=1 AND SYNCED=?3',
      [projeto, torre, flag(synced)]);
  }

  updateSyncedByIdMobile(idMobile: string, synced: boolean): Promise<void> {
    return this.execute('UPDATE ACOMPANHAMENTO_REMOTE SET SYNCED=?2 WHERE ID_MOBILE=?1', [idMobile, flag(synced)]);
  }

  /** The stored SYNCED flag of each of these ids that has a row; the IN list gets one numbered placeholder per id. */
  async findAllSyncedByIdIn(ids: readonly number[]): Promise<Map<number, boolean>> {
    const synced = new Map<number, boolean>();
    if (ids.length === 0) return synced;
    const placeholders = ids.map((_, index) => `?${index + 1}`).join(',');
    const rows = await this.connection.query(`SELECT ID, SYNCED FROM ACOMPANHAMENTO_REMOTE WHERE ID IN (${placeholders})`, ids);
    for (const row of rows) {
      const { ID: id, SYNCED: flagValue } = row;
      if (typeof id !== 'number' || typeof flagValue !== 'number') {
        throw new RowShapeError('ACOMPANHAMENTO_REMOTE', 'SYNCED', 'holds a value where an integer is expected.');
      }
      synced.set(id, flagValue !== 0);
    }
    return synced;
  }

  deleteAllByAtividade(atividade: number): Promise<void> {
    return this.execute('DELETE FROM ACOMPANHAMENTO_REMOTE WHERE ATIVIDADE=?1', [atividade]);
  }

  /** The current server record (the greatest ID) of each project and activity of these lists at the location. */
  async findAllLatestByProjetoInAndTorreAndAtividadeIn(projetos: readonly number[], torre: number,
    atividades: readonly number[]): Promise<AcompanhamentoRemote[]> {
    return readAggregated(mapping, await this.connection.query(`SELECT ${aggregatedColumns(mapping)} FROM ACOMPANHAMENTO_REMOTE`
      + ' WHERE ID IN (SELECT MAX(ID) FROM ACOMPANHAMENTO_REMOTE'
      + ' WHERE PROJETO IN (SELECT value FROM json_each(?1)) AND TORRE=?2'
      + ' AND ATIVIDADE IN (SELECT value FROM json_each(?3)) AND ON_REMOTE=1 GROUP BY PROJETO, ATIVIDADE)',
    [JSON.stringify(projetos), torre, JSON.stringify(atividades)]));
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    return this.execute('UPDATE ACOMPANHAMENTO_REMOTE SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }
}
