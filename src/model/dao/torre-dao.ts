import { BaseDao, flag } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Torre } from '../entity/torre';

const { integer, text, boolean } = columnsOf<Torre>();

const mapping = new TableMapping<Torre>('TORRE', ['ID'], [
  integer('ID', 'id', NOT_NULL),
  text('TORRE', 'torre'),
  text('UTM', 'utm'),
  text('UTM_X', 'utmX'),
  text('UTM_Y', 'utmY'),
  text('LATITUDE', 'latitude'),
  text('LUNGITUDE', 'longitude'),
  integer('TIPO_TORRE', 'tipoTorre'),
  integer('PROJETO', 'projeto'),
  integer('TRECHO', 'trecho'),
  boolean('ON_REMOTE', 'onRemote', NOT_NULL),
], (init) => new Torre(init));

export class TorreDao extends BaseDao<Torre> {
  protected readonly mapping = mapping;

  findAllByProjeto(projeto: number): Promise<Torre[]> {
    return this.findAll('SELECT * FROM TORRE WHERE PROJETO=?1 AND ON_REMOTE=1', [projeto]);
  }

  findById(id: number): Promise<Torre | null> {
    return this.findOne('SELECT * FROM TORRE WHERE ID=?1', [id]);
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    return this.execute('UPDATE TORRE SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }
}
