import { Readable } from 'node:stream';
import { ok } from '../envelope';
import type { Store } from '../store/open-store';
import { SHARED_TURNS, type TurnBudget } from './turn-budget';

/** Rows per page: a page of the largest list is built and written in a few milliseconds. */
const PAGE = 500;

const flag = (value: unknown): boolean | null => (value === null ? null : value === 1);

interface Section {
  key: string;
  /** Keyset-paged: `@after` is the last id sent; rows come in id order. */
  sql: string;
  map?: (row: Record<string, unknown>) => unknown;
}

const empresas = 'SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id WHERE e.projeto = @projeto AND eu.usuario = @usuario';

/** The answer's lists in the order the app reads them; the user sees only his own company links. */
const SECTIONS: Section[] = [
  {
    key: 'torres',
    sql: `SELECT id, torre, utm, utm_x AS utmX, utm_y AS utmY, latitude, longitude, tipo_torre AS tipoTorre, projeto, trecho
      FROM torre WHERE projeto = @projeto AND id > @after ORDER BY id LIMIT @page`,
  },
  { key: 'trechos', sql: 'SELECT id, descricao, sigla, projeto FROM trecho WHERE projeto = @projeto AND id > @after ORDER BY id LIMIT @page' },
  {
    key: 'empresasPermissao',
    sql: `SELECT id, descricao, projeto FROM empresa WHERE id IN (${empresas}) AND id > @after ORDER BY id LIMIT @page`,
  },
  {
    key: 'empresasUsuario',
    sql: `SELECT id, empresa, usuario FROM empresa_usuario WHERE usuario = @usuario AND empresa IN (${empresas})
      AND id > @after ORDER BY id LIMIT @page`,
  },
  {
    key: 'empresaAtividades',
    sql: `SELECT id, permissao, empresa, atividade FROM empresa_atividade WHERE empresa IN (${empresas})
      AND id > @after ORDER BY id LIMIT @page`,
  },
  {
    key: 'atividades',
    sql: `SELECT id, descricao, tipo_atividade AS tipoAtividade, habilitado, multipla_versao AS multiplaVersao,
      projeto, atividade_pai AS atividadePai FROM atividade WHERE projeto = @projeto AND id > @after ORDER BY id LIMIT @page`,
    map: (a) => ({ ...a, habilitado: flag(a.habilitado), multiplaVersao: flag(a.multiplaVersao) }),
  },
  {
    key: 'atividadeQualidades',
    sql: `SELECT id, item_inspecao AS itemInspecao, informacao, projeto, atividade
      FROM atividade_qualidade WHERE projeto = @projeto AND id > @after ORDER BY id LIMIT @page`,
  },
  {
    key: 'acompanhamentos',
    sql: `SELECT id, id_mobile AS idMobile, em_conformidade AS emConformidade, comentario, data, tablet, projeto, usuario, torre, atividade
      FROM acompanhamento WHERE projeto = @projeto AND id > @after ORDER BY id LIMIT @page`,
  },
];

function* pieces(db: Store, projeto: number, usuario: number, stamp: number, page: number): Generator<string> {
  // The envelope's keys as JSON.stringify writes them; "data" comes last.
  const head = JSON.stringify(ok(null)).slice(0, -'null}'.length);
  yield `${head}{"dataUltimaAlteracao":${JSON.stringify(stamp)}`;
  for (const section of SECTIONS) {
    const statement = db.prepare(section.sql);
    let after = 0;
    let first = true;
    yield `,"${section.key}":[`;
    for (;;) {
      const rows = statement.all({ projeto, usuario, after, page }) as Record<string, unknown>[];
      if (rows.length === 0) break;
      const text = rows.map((row) => JSON.stringify(section.map === undefined ? row : section.map(row))).join(',');
      yield first ? text : `,${text}`;
      first = false;
      after = Number(rows[rows.length - 1]?.id);
      if (rows.length < page) break;
    }
    yield ']';
  }
  yield '}}';
}

/** Short pieces (a list's brackets, a small list) go out with the next ones rather than each in a turn of its own. */
const MIN_PIECE = 16 * 1024;

/** Builds one piece of at least MIN_PIECE characters (or the last one) each time the client's socket takes more, in the shared turns. */
class AnswerStream extends Readable {
  private queued = false;

  constructor(private readonly source: Generator<string>, private readonly turns: TurnBudget) {
    super();
  }

  override _read(): void {
    if (this.queued) return;
    this.queued = true;
    this.turns.enqueue(this.step);
  }

  private readonly step = (): void => {
    this.queued = false;
    if (this.destroyed) return;
    try {
      let piece = '';
      let next = this.source.next();
      while (next.done !== true) {
        piece += next.value;
        if (piece.length >= MIN_PIECE) break;
        next = this.source.next();
      }
      if (piece.length > 0) this.push(piece);
      if (next.done === true) this.push(null);
    } catch (error) {
      this.destroy(error instanceof Error ? error : new Error(String(error)));
    }
  };

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.source.return(undefined);
    callback(error);
  }
}

/**
 * Everything the device needs of one project, written piece by piece so that neither the event
 * loop nor the memory holds the whole answer: a piece is built only when the client's socket has
 * taken the previous one, and only within the turns shared by every answer being written. Rows
 * written during the answer may or may not be in it; the stamp sent was read before them, so the
 * device asks again at its next import.
 */
export function importAnswer(db: Store, projeto: number, usuario: number, stamp: number, page = PAGE, turns = SHARED_TURNS): Readable {
  return new AnswerStream(pieces(db, projeto, usuario, stamp, page), turns);
}
