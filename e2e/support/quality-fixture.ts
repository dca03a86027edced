import { openStore } from '../../server/store/open-store';
import { PROJETO_XINGU } from './demo-user';

/** An activity of the demo user's company with its quality items, in the store's order. */
export interface QualityAtividade {
  descricao: string;
  itens: { item: string; informacao: string | null }[];
}

/** What the quality walks need of the line's showcase location, read from the server's store. */
export interface QualityFixture {
  /** The line's first location, where the demo data meets every state of the record screens. */
  torre: string;
  /** Progress and quality (code 0), at least three items, no server record. */
  completa: QualityAtividade;
  /** Quality only (code 2), with items, no server record. */
  somenteQualidade: QualityAtividade;
  /** Quality only, with items and a server record. */
  somenteQualidadeRemoto: QualityAtividade;
}

export function qualityFixture(dataDir: string): QualityFixture {
  const db = openStore(dataDir);
  try {
    const projeto = (db.prepare('SELECT id FROM projeto WHERE nome = ?').get(PROJETO_XINGU) as { id: number }).id;
    const torre = db.prepare('SELECT id, torre FROM torre WHERE projeto = ? ORDER BY id LIMIT 1').get(projeto) as { id: number; torre: string };
    // The company the app works with on the line is the builder's, whose activities may record progress.
    const empresa = (db.prepare(`SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id
      JOIN usuario u ON u.id = eu.usuario WHERE u.login = 'demo' AND e.projeto = ?
      ORDER BY (SELECT COUNT(*) FROM empresa_atividade ea WHERE ea.empresa = e.id AND ea.permissao IN (0, 1)) DESC`)
      .get(projeto) as { id: number }).id;
    const find = (permissao: number, minimum: number, withRecord: boolean): QualityAtividade | undefined => {
      const found = db.prepare(`SELECT a.id, a.descricao FROM atividade a
        JOIN empresa_atividade ea ON ea.atividade = a.id AND ea.empresa = ?
        WHERE ea.permissao = ? AND a.habilitado = 1
          AND (SELECT COUNT(*) FROM atividade_qualidade q WHERE q.atividade = a.id) >= ?
          AND EXISTS (SELECT 1 FROM acompanhamento r WHERE r.atividade = a.id AND r.torre = ?) = ?
          AND (SELECT COUNT(*) FROM atividade b WHERE b.projeto = a.projeto AND b.descricao = a.descricao) = 1
        ORDER BY a.id LIMIT 1`).get(empresa, permissao, minimum, torre.id, withRecord ? 1 : 0) as { id: number; descricao: string } | undefined;
      if (found === undefined) return undefined;
      const itens = db.prepare('SELECT item_inspecao AS item, informacao FROM atividade_qualidade WHERE atividade = ? ORDER BY id')
        .all(found.id) as { item: string; informacao: string | null }[];
      return { descricao: found.descricao, itens };
    };
    const completa = find(0, 3, false);
    const somenteQualidade = find(2, 1, false);
    const somenteQualidadeRemoto = find(2, 1, true);
    if (completa === undefined || somenteQualidade === undefined || somenteQualidadeRemoto === undefined) {
      throw new Error('The demo data lacks an activity with quality items the quality walks need.');
    }
    return { torre: torre.torre, completa, somenteQualidade, somenteQualidadeRemoto };
  } finally {
    db.close();
  }
}
