/*
 * Stores photos under a text ID and finds them by the record key in ACOMPANHAMENTO, by the SYNCED
 * state or by both. A photo enters with its own ID, and `updateById` later adds the numeric
 * REMOTE_ID and sets SYNCED on that row. Booleans pass through `flag` before they are bound.
 */
import { BaseDao, flag } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Foto } from '../entity/foto';

const { integer, text, boolean } = columnsOf<Foto>();

const mapping = new TableMapping<Foto>('FOTO', ['ID'], [
  text('ID', 'id', NOT_NULL),
  integer('REMOTE_ID', 'remoteId'),
  text('CAMINHO', 'caminho', NOT_NULL),
  text('DESCRICAO', 'descricao'),
  integer('DATA', 'data', NOT_NULL),
  text('LATITUDE', 'latitude'),
  text('LONGITUDE', 'longitude'),
  text('UTM', 'utm'),
  text('UTM_X', 'utmX'),
  text('UTM_Y', 'utmY'),
  integer('PROJETO', 'projeto', NOT_NULL),
  integer('TORRE', 'torre', NOT_NULL),
  text('ACOMPANHAMENTO', 'acompanhamento', NOT_NULL),
  text('QUALIDADE', 'qualidade'),
  boolean('SYNCED', 'synced', NOT_NULL),
], (init) => new Foto(init));

export class FotoDao extends BaseDao<Foto> {
  protected readonly mapping = mapping;

  findAllByAcompanhamento(acompanhamento: string): Promise<Foto[]> {
    return this.findAll('SELECT * FROM FOTO WHERE ACOMPANHAMENTO=?1', [acompanhamento]);
  }

  findAllByAcompanhamentoAndSynced(acompanhamento: string, synced: boolean): Promise<Foto[]> {
    return this.findAll('SELECT * FROM FOTO WHERE ACOMPANHAMENTO=?1 AND SYNCED=?2', [acompanhamento, flag(synced)]);
  }

  /** The photos of these records, their answers' included, in stored order. */
  findAllByAcompanhamentoIn(acompanhamentos: readonly string[]): Promise<Foto[]> {
    // The keys travel as one JSON text, so the statement needs a single placeholder however long
    // the list is; an empty list binds '[]' and matches no row. The sort uses rowid because ID is
    // text and would sort alphabetically.
    return this.findAll('SELECT * FROM FOTO WHERE ACOMPANHAMENTO IN (SELECT value FROM json_each(?1)) ORDER BY rowid',
      [JSON.stringify(acompanhamentos)]);
  }

  findAllBySynced(synced: boolean): Promise<Foto[]> {
    return this.findAll('SELECT * FROM FOTO WHERE SYNCED=?1', [flag(synced)]);
  }

  updateById(id: string, remoteId: number, synced: boolean): Promise<void> {
    // Placeholders bind by number, not by position: ?1 is the ID although it stands last in the
    // statement.
    return this.execute('UPDATE FOTO SET REMOTE_ID=?2, SYNCED=?3 WHERE ID=?1', [id, remoteId, flag(synced)]);
  }
}
