import type { SqlSession } from '../../platform/sql/sql';
import type { Retencao } from '../entity/retencao';
import { localWaiting, OFF_THE_LISTS, readRetencao, remoteWaiting, retencaoOf } from './waiting-records';

/** Per waiting record: its kind, key, place, activity, values and why it is held back (NULL: it goes). */
const WAITING_RECORDS = `SELECT 0 AS REMOTO, A.ID AS K, A.PROJETO, A.TORRE, A.ATIVIDADE, A.EM_CONFORMIDADE, A.COMENTARIO, A.DATA,
    ${retencaoOf('A', 'A.ID')} AS RETENCAO
  FROM ACOMPANHAMENTO A WHERE ${localWaiting('A', '?1')} AND (?2 IS NULL OR A.PROJETO = ?2)
  UNION ALL
  SELECT 1, R.ID_MOBILE, R.PROJETO, R.TORRE, R.ATIVIDADE, R.EM_CONFORMIDADE, R.COMENTARIO, R.DATA, ${retencaoOf('R', 'R.ID_MOBILE')}
  FROM ACOMPANHAMENTO_REMOTE R WHERE ${remoteWaiting('R')} AND R.PROJETO IS NOT NULL AND R.TORRE IS NOT NULL
    AND (?2 IS NULL OR R.PROJETO = ?2)`;

const WAITING_QUALIDADES = '(SELECT COUNT(*) FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = W.K AND Q.SYNCED = 0)';
const WAITING_FOTOS = '(SELECT COUNT(*) FROM FOTO F WHERE F.ACOMPANHAMENTO = W.K AND F.SYNCED = 0)';

// The records a location's synchronisation reads, grouped by location in one statement and
// folded into one JSON text: thousands of locations cross the driver as one value.
const WAITING_BY_TORRE = `WITH W AS (${WAITING_RECORDS}),
  G AS (SELECT W.PROJETO, W.TORRE, COUNT(*) AS REGISTROS, SUM(W.RETENCAO IS 'QUALIDADES') AS RETIDOS,
      SUM(${WAITING_QUALIDADES}) AS QUALIDADES, SUM(${WAITING_FOTOS}) AS FOTOS,
      json_group_array(json_array(W.REMOTO, W.K, W.ATIVIDADE, (SELECT X.DESCRICAO FROM ATIVIDADE X WHERE X.ID = W.ATIVIDADE),
        W.EM_CONFORMIDADE, W.COMENTARIO, W.DATA, W.RETENCAO, ${WAITING_QUALIDADES}, ${WAITING_FOTOS}))
        FILTER (WHERE W.RETENCAO IN (${OFF_THE_LISTS.map((reason) => `'${reason}'`).join(', ')})) AS FORA
    FROM W GROUP BY W.PROJETO, W.TORRE),
  S AS (SELECT G.*, T.TORRE AS TEXTO FROM G LEFT JOIN TORRE T ON T.ID = G.TORRE ORDER BY G.PROJETO, T.TORRE COLLATE NOCASE, G.TORRE)
SELECT json_group_array(json_array(PROJETO, TORRE, TEXTO, REGISTROS, RETIDOS, QUALIDADES, FOTOS, json(FORA))) AS ROWS FROM S`;

// The badges need only how many records wait per location, not what each would send. The server's
// records are scanned in table order ("+" keeps SQLite off the project's index): through the index
// every record of a large project is a lookup, several times slower than the scan.
const COUNT_BY_TORRE = `SELECT TORRE, COUNT(*) AS REGISTROS FROM (
    SELECT A.TORRE FROM ACOMPANHAMENTO A WHERE ${localWaiting('A', '?1')} AND A.PROJETO = ?2
    UNION ALL
    SELECT R.TORRE FROM ACOMPANHAMENTO_REMOTE R WHERE ${remoteWaiting('R')} AND R.TORRE IS NOT NULL AND +R.PROJETO = ?2)
  GROUP BY TORRE`;

type ForaRow = [number, string, number | null, string | null, number | null, string | null, number | null, string, number, number];
type WaitingRow = [number, number, string | null, number, number, number, number, ForaRow[]];

/** A waiting record held back because its activity or location is no longer listed. */
export interface WaitingRegistro {
  projeto: number;
  torre: number;
  remoto: boolean;
  chave: string;
  atividade: number;
  atividadeTexto: string | null;
  emConformidade: number | null;
  comentario: string | null;
  data: number | null;
  retencao: Retencao;
  qualidades: number;
  fotos: number;
}

/** What one location still has to send, as counted in its tables. */
export interface WaitingTorre {
  projeto: number;
  torre: number;
  texto: string | null;
  registros: number;
  retidos: number;
  qualidades: number;
  fotos: number;
  foraDaLista: WaitingRegistro[];
}

/** What waits to be sent, per location; reads only, across the record, answer and photo tables. */
export class PendenciaDao {
  constructor(private readonly connection: SqlSession) {}

  /**
   * The locations with waiting records of the user (and server records of anyone), of one project
   * or of all when it is null, by project and location text.
   */
  async findAllByUsuarioAndProjeto(usuario: number, projeto: number | null): Promise<WaitingTorre[]> {
    const [row] = await this.connection.query(WAITING_BY_TORRE, [usuario, projeto]);
    const rows = JSON.parse(String(row?.ROWS ?? '[]')) as WaitingRow[];
    return rows.map(([projetoId, torre, texto, registros, retidos, qualidades, fotos, fora]) => ({
      projeto: projetoId, torre, texto, registros, retidos, qualidades, fotos,
      foraDaLista: fora.map((each) => ({
        projeto: projetoId, torre, remoto: each[0] === 1, chave: each[1], atividade: each[2] ?? 0, atividadeTexto: each[3],
        emConformidade: each[4], comentario: each[5], data: each[6], retencao: readRetencao(each[7]) ?? 'ATIVIDADE',
        qualidades: each[8], fotos: each[9],
      })),
    }));
  }

  /** The number of waiting records of each location of the project that has any, by location ID. */
  async countByTorre(usuario: number, projeto: number): Promise<Map<number, number>> {
    const rows = await this.connection.query(COUNT_BY_TORRE, [usuario, projeto]);
    return new Map(rows.map((row) => [Number(row.TORRE), Number(row.REGISTROS)]));
  }
}
