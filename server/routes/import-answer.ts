import { Readable } from 'node:stream';
import { ok } from '../envelope';
import type { Store } from '../store/open-store';

/** Rows per piece: a piece is built in about a millisecond, then other requests get their turn (fifty answers at once still let a small request through within a quarter of a second). */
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

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

async function* pieces(db: Store, projeto: number, usuario: number, stamp: number, page: number): AsyncGenerator<string> {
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
      await nextTurn();
    }
    yield ']';
  }
  yield '}}';
}

/**
 * Everything the device needs of one project, written piece by piece so that neither the event
 * loop nor the memory holds the whole answer. Rows written during the answer may or may not be in
 * it; the stamp sent was read before them, so the device asks again at its next import.
 */
export function importAnswer(db: Store, projeto: number, usuario: number, stamp: number, page = PAGE): Readable {
  return Readable.from(pieces(db, projeto, usuario, stamp, page), { objectMode: false });
}
