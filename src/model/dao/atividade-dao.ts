/*
 * Reads and maintains the ATIVIDADE table. Both reads return an activity only if it is enabled and
 * still listed, so a row hidden through `updateOnRemoteById` stays stored but is no longer found.
 */
import { BaseDao, flag } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Atividade } from '../entity/atividade';
import { aggregatedColumns, readAggregated } from './aggregated-rows';

const { integer, text, boolean } = columnsOf<Atividade>();

const mapping = new TableMapping<Atividade>('ATIVIDADE', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('DESCRICAO', 'descricao'),
  text('TIPO_ATIVIDADE', 'tipoAtividade'),
  boolean('HABILITADO', 'habilitado'),
  boolean('MULTIPLA_VERSAO', 'multiplaVersao'),
  integer('PROJETO', 'projeto'),
  integer('ATIVIDADE_PAI', 'atividadePai'),
  boolean('ON_REMOTE', 'onRemote', NOT_NULL),
], (init) => new Atividade(init));

export class AtividadeDao extends BaseDao<Atividade> {
  protected readonly mapping = mapping;

  findByIdAndHabilitado(id: number): Promise<Atividade | null> {
    // HABILITADO may be null, and null does not equal 1, so such an activity counts as not
    // enabled.
    return this.findOne('SELECT * FROM ATIVIDADE WHERE ID=?1 AND HABILITADO=1 AND ON_REMOTE=1', [id]);
  }

  deleteAllByProjeto(projeto: number): Promise<void> {
    // Removes the project's activities whatever their flags.
    return this.execute('DELETE FROM ATIVIDADE WHERE PROJETO=?1', [projeto]);
  }

  /** The enabled, listed activities among these ids (bound as one JSON array), in no given order. */
  async findAllByIdInAndHabilitado(ids: readonly number[]): Promise<Atividade[]> {
    // An id that is unknown, disabled or unlisted is simply absent, so the result can be shorter
    // than the list. A repeated id gives one entity.
    return readAggregated(mapping, await this.connection.query(`SELECT ${aggregatedColumns(mapping)} FROM ATIVIDADE`
      + ' WHERE ID IN (SELECT value FROM json_each(?1)) AND HABILITADO=1 AND ON_REMOTE=1', [JSON.stringify(ids)]));
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    return this.execute('UPDATE ATIVIDADE SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }
}
