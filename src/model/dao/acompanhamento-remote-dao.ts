/*
 * Reads and writes ACOMPANHAMENTO_REMOTE, the server's records, keyed by the server's number and
 * also carrying a local key in ID_MOBILE. Two flags steer the methods: ON_REMOTE hides a row from
 * the listed reads without deleting it, and SYNCED is set apart from the rest of the row. Lookups
 * by either key ignore ON_REMOTE, while those by project, location and activity require it.
 */
import { BaseDao, flag, type Entities } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { answered, itemsOf, readRetencao, remoteWaiting, retencaoOf } from './waiting-records';
import { aggregatedColumns, readAggregated } from './aggregated-rows';

const { integer, text, boolean } = columnsOf<AcompanhamentoRemote>();

/**
 * Project, user, location and activity may be null here; a row with a null in one of them is not
 * found by a query that compares that column.
 */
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

  /** The highest server id that carries the local key wins. */
  findByIdMobile(idMobile: string): Promise<AcompanhamentoRemote | null> {
    return this.findOne('SELECT * FROM ACOMPANHAMENTO_REMOTE WHERE ID_MOBILE=?1 ORDER BY ID DESC LIMIT 1', [idMobile]);
  }

  findByProjetoAndTorreAndAtividade(projeto: number, torre: number, atividade: number): Promise<AcompanhamentoRemote | null> {
    // An unlisted row cannot win: with ID 40 listed and ID 41 unlisted, 40 is returned.
    return this.findOne('SELECT * FROM ACOMPANHAMENTO_REMOTE WHERE PROJETO=?1 AND TORRE=?2 AND ATIVIDADE=?3 AND ON_REMOTE=1 ORDER BY ID DESC LIMIT 1',
      [projeto, torre, atividade]);
  }

  findAllByProjetoAndTorreAndSynced(projeto: number, torre: number, synced: boolean): Promise<AcompanhamentoRemote[]> {
    return this.findAll('SELECT * FROM ACOMPANHAMENTO_REMOTE WHERE PROJETO=?1 AND TORRE=?2 AND ON_REMOTE=1 AND SYNCED=?3',
      [projeto, torre, flag(synced)]);
  }

  /** The location's waiting server records, each with its two counts and why it is held back. */
  async findAllWaitingByProjetoAndTorre(projeto: number, torre: number): Promise<AcompanhamentoRemote[]> {
    // The answers are counted by ID_MOBILE, not by the server id, since they hang on the local
    // key. No user is bound, so the records of the whole location are considered.
    const rows = await this.connection.query(`SELECT R.*, ${answered('R.ID_MOBILE')} AS N_QUALIDADES, ${itemsOf('R')} AS N_ITENS,
      ${retencaoOf('R', 'R.ID_MOBILE')} AS RETENCAO FROM ACOMPANHAMENTO_REMOTE R WHERE R.PROJETO=?1 AND R.TORRE=?2 AND ${remoteWaiting('R')}`,
    [projeto, torre]);
    return rows.map((row) => Object.assign(this.mapping.read(row), {
      qualidadesCount: Number(row.N_QUALIDADES), atividadeQualidadesCount: Number(row.N_ITENS), retencao: readRetencao(row.RETENCAO),
    }));
  }

  updateSyncedByIdMobile(idMobile: string, synced: boolean): Promise<void> {
    // Several server rows can carry the same local key, and all of them get the flag.
    return this.execute('UPDATE ACOMPANHAMENTO_REMOTE SET SYNCED=?2 WHERE ID_MOBILE=?1', [idMobile, flag(synced)]);
  }

  /** `createOrUpdateAll`, but a stored row keeps its SYNCED flag: the entity's flag goes only to new rows. */
  createOrUpdateAllKeepingSynced(entities: Entities<AcompanhamentoRemote>): Promise<number> {
    // Naming SYNCED here keeps a repeated write of the same records from undoing what
    // `updateSyncedByIdMobile` stored.
    return this.writeAll(entities, ['SYNCED']);
  }

  deleteAllByAtividade(atividade: number): Promise<void> {
    // Unlisted rows go too, as ON_REMOTE is not checked.
    return this.execute('DELETE FROM ACOMPANHAMENTO_REMOTE WHERE ATIVIDADE=?1', [atividade]);
  }

  /** The current server record (the greatest ID) of each project and activity of these lists at the location. */
  async findAllLatestByProjetoInAndTorreAndAtividadeIn(projetos: readonly number[], torre: number,
    atividades: readonly number[]): Promise<AcompanhamentoRemote[]> {
    // ON_REMOTE is tested inside the subquery, before MAX is taken. Tested outside, a group with
    // 40 listed and 41 unlisted would pick 41, then drop it and return nothing instead of 40.
    return readAggregated(mapping, await this.connection.query(`SELECT ${aggregatedColumns(mapping)} FROM ACOMPANHAMENTO_REMOTE`
      + ' WHERE ID IN (SELECT MAX(ID) FROM ACOMPANHAMENTO_REMOTE'
      + ' WHERE PROJETO IN (SELECT value FROM json_each(?1)) AND TORRE=?2'
      + ' AND ATIVIDADE IN (SELECT value FROM json_each(?3)) AND ON_REMOTE=1 GROUP BY PROJETO, ATIVIDADE)',
    [JSON.stringify(projetos), torre, JSON.stringify(atividades)]));
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    // The row and its SYNCED flag stay, so it can be listed again later.
    return this.execute('UPDATE ACOMPANHAMENTO_REMOTE SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }

  /** The ids go as one JSON array. */
  deleteAllByAtividadeIn(atividades: readonly number[]): Promise<void> {
    // One bound value serves a list of whatever length, and an empty list deletes nothing.
    return this.execute('DELETE FROM ACOMPANHAMENTO_REMOTE WHERE ATIVIDADE IN (SELECT value FROM json_each(?1))', [JSON.stringify(atividades)]);
  }
}
