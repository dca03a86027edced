import { BaseDao, flag } from '../../base/dao/base-dao';
import { columnsOf, NOT_NULL, TableMapping } from '../../base/dao/table-mapping';
import { Torre } from '../entity/torre';
import { Trecho } from '../entity/trecho';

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

/** One listed location: ID, TORRE, TIPO_TORRE, TRECHO, then its section's ID and DESCRICAO (null without one). */
type ListedRow = [number, string | null, number | null, number | null, number | null, string | null];

// One text for the whole list: rows read one by one, column by column, cost ten times more.
// The LEFT JOIN keeps TORRE as the outer loop, so the rows come in the order of the plain read.
const LISTED_BY_PROJETO = `SELECT json_group_array(json_array(T.ID, T.TORRE, T.TIPO_TORRE, T.TRECHO, S.ID, S.DESCRICAO)) AS LISTED
  FROM TORRE T LEFT JOIN TRECHO S ON S.ID = T.TRECHO WHERE T.PROJETO=?1 AND T.ON_REMOTE=1`;

/** The coordinate texts of each listed location: ID, LATITUDE, LUNGITUDE, UTM, UTM_X, UTM_Y. */
type CoordinateRow = [number, string | null, string | null, string | null, string | null, string | null];

const COORDINATES_BY_PROJETO = `SELECT json_group_array(json_array(ID, LATITUDE, LUNGITUDE, UTM, UTM_X, UTM_Y)) AS ROWS
  FROM TORRE WHERE PROJETO=?1 AND ON_REMOTE=1 AND (LATITUDE IS NOT NULL OR UTM IS NOT NULL)`;

/** A location's coordinates as stored, each text or null. */
export interface TorreCoordinateTexts {
  latitude: string | null;
  longitude: string | null;
  utm: string | null;
  utmX: string | null;
  utmY: string | null;
}

export class TorreDao extends BaseDao<Torre> {
  protected readonly mapping = mapping;

  findAllByProjeto(projeto: number): Promise<Torre[]> {
    return this.findAll('SELECT * FROM TORRE WHERE PROJETO=?1 AND ON_REMOTE=1', [projeto]);
  }

  updateOnRemoteById(id: number, onRemote: boolean): Promise<void> {
    return this.execute('UPDATE TORRE SET ON_REMOTE=?2 WHERE ID=?1', [id, flag(onRemote)]);
  }

  findById(id: number): Promise<Torre | null> {
    return this.findOne('SELECT * FROM TORRE WHERE ID=?1', [id]);
  }

  /**
   * The project's listed locations with only what the list shows (ID, TORRE, TIPO_TORRE, PROJETO,
   * TRECHO) and their section (ID and DESCRICAO, one object per section), in the order of
   * `findAllByProjeto`. The other columns stay null: `findById` reads the whole row.
   */
  async findAllWithTrechoByProjeto(projeto: number): Promise<Torre[]> {
    const [row] = await this.connection.query(LISTED_BY_PROJETO, [projeto]);
    const listed = JSON.parse(String(row?.LISTED ?? '[]')) as ListedRow[];
    const trechos = new Map<number, Trecho>();
    return listed.map(([id, torre, tipoTorre, trecho, trechoId, descricao]) => {
      let dadosTrecho: Trecho | null = null;
      if (trechoId !== null) {
        dadosTrecho = trechos.get(trechoId) ?? new Trecho({ id: trechoId, descricao });
        trechos.set(trechoId, dadosTrecho);
      }
      return new Torre({ id, torre, tipoTorre, projeto, trecho, onRemote: true, dadosTrecho });
    });
  }

  /** The coordinate texts of the project's listed locations that have any, by location ID, in one read. */
  async findAllCoordinatesByProjeto(projeto: number): Promise<Map<number, TorreCoordinateTexts>> {
    const [row] = await this.connection.query(COORDINATES_BY_PROJETO, [projeto]);
    const rows = JSON.parse(String(row?.ROWS ?? '[]')) as CoordinateRow[];
    return new Map(rows.map(([id, latitude, longitude, utm, utmX, utmY]) => [id, { latitude, longitude, utm, utmX, utmY }]));
  }
}
