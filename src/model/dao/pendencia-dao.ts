import type { SqlSession } from '../../platform/sql/sql';

/** Per waiting record: its key, place, answers given and quality items of its activity. */
const WAITING_RECORDS = `SELECT A.ID AS K, A.PROJETO, A.TORRE,
    (SELECT COUNT(*) FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = A.ID) AS N,
    (SELECT COUNT(*) FROM ATIVIDADE_QUALIDADE I WHERE I.PROJETO = A.PROJETO AND I.ATIVIDADE = A.ATIVIDADE AND I.ON_REMOTE = 1) AS M
  FROM ACOMPANHAMENTO A WHERE A.USUARIO = ?1 AND A.SYNCED = 0 AND (?2 IS NULL OR A.PROJETO = ?2)
  UNION ALL
  SELECT R.ID_MOBILE, R.PROJETO, R.TORRE,
    (SELECT COUNT(*) FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = R.ID_MOBILE),
    (SELECT COUNT(*) FROM ATIVIDADE_QUALIDADE I WHERE I.PROJETO = R.PROJETO AND I.ATIVIDADE = R.ATIVIDADE AND I.ON_REMOTE = 1)
  FROM ACOMPANHAMENTO_REMOTE R WHERE R.ON_REMOTE = 1 AND R.SYNCED = 0 AND R.PROJETO IS NOT NULL AND R.TORRE IS NOT NULL
    AND (?2 IS NULL OR R.PROJETO = ?2)`;

// The records a location's synchronisation reads, grouped by location in one statement and
// folded into one JSON text: thousands of locations cross the driver as one value.
const WAITING_BY_TORRE = `WITH W AS (${WAITING_RECORDS}),
  G AS (SELECT W.PROJETO, W.TORRE, COUNT(*) AS REGISTROS, SUM(W.N > 0 AND W.N < W.M) AS RETIDOS,
      SUM((SELECT COUNT(*) FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = W.K AND Q.SYNCED = 0)) AS QUALIDADES,
      SUM((SELECT COUNT(*) FROM FOTO F WHERE F.ACOMPANHAMENTO = W.K AND F.SYNCED = 0)) AS FOTOS
    FROM W GROUP BY W.PROJETO, W.TORRE),
  S AS (SELECT G.*, T.TORRE AS TEXTO FROM G LEFT JOIN TORRE T ON T.ID = G.TORRE ORDER BY G.PROJETO, T.TORRE COLLATE NOCASE, G.TORRE)
SELECT json_group_array(json_array(PROJETO, TORRE, TEXTO, REGISTROS, RETIDOS, QUALIDADES, FOTOS)) AS ROWS FROM S`;

// The badges need only how many records wait per location, not what each would send. The server's
// records are scanned in table order ("+" keeps SQLite off the project's index): through the index
// every record of a large project is a lookup, several times slower than the scan.
const COUNT_BY_TORRE = `SELECT TORRE, COUNT(*) AS REGISTROS FROM (
    SELECT A.TORRE FROM ACOMPANHAMENTO A WHERE A.USUARIO = ?1 AND A.SYNCED = 0 AND A.PROJETO = ?2
    UNION ALL
    SELECT R.TORRE FROM ACOMPANHAMENTO_REMOTE R WHERE R.ON_REMOTE = 1 AND R.SYNCED = 0 AND R.TORRE IS NOT NULL AND +R.PROJETO = ?2)
  GROUP BY TORRE`;

type WaitingRow = [number, number, string | null, number, number, number, number];

/** What one location still has to send, as counted in its tables. */
export interface WaitingTorre {
  projeto: number;
  torre: number;
  texto: string | null;
  registros: number;
  retidos: number;
  qualidades: number;
  fotos: number;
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
    return rows.map(([projetoId, torre, texto, registros, retidos, qualidades, fotos]) =>
      ({ projeto: projetoId, torre, texto, registros, retidos, qualidades, fotos }));
  }

  /** The number of waiting records of each location of the project that has any, by location ID. */
  async countByTorre(usuario: number, projeto: number): Promise<Map<number, number>> {
    const rows = await this.connection.query(COUNT_BY_TORRE, [usuario, projeto]);
    return new Map(rows.map((row) => [Number(row.TORRE), Number(row.REGISTROS)]));
  }
}
