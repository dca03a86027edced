import { openStore } from '../../server/store/open-store';
import { PROJETO_EOLICA } from './demo-user';

/** An activity of the demo user's company with its quality items, in the store's order. */
export interface QualityAtividade {
  descricao: string;
  itens: { item: string; informacao: string | null }[];
}

/** What the quality walks need of the wind farm's demo data, read from the server's store. */
export interface QualityFixture {
  /** A location where nobody has recorded anything. */
  torreLivre: string;
  /** Progress and quality (code 0), with at least three items. */
  completa: QualityAtividade;
  /** Quality only (code 2), with items. */
  somenteQualidade: QualityAtividade;
}

export function qualityFixture(dataDir: string): QualityFixture {
  const db = openStore(dataDir);
  try {
    const projeto = (db.prepare('SELECT id FROM projeto WHERE nome = ?').get(PROJETO_EOLICA) as { id: number }).id;
    // The app works with the last company of the user on a project.
    const empresa = (db.prepare(`SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id
      JOIN usuario u ON u.id = eu.usuario WHERE u.login = 'demo' AND e.projeto = ? ORDER BY e.id DESC`).get(projeto) as { id: number }).id;
    const withItems = (permissao: number, minimum: number): QualityAtividade | undefined => {
      const rows = db.prepare(`SELECT a.id, a.descricao FROM atividade a
        JOIN empresa_atividade ea ON ea.atividade = a.id AND ea.empresa = ?
        WHERE ea.permissao = ? AND a.habilitado = 1
          AND (SELECT COUNT(*) FROM atividade_qualidade q WHERE q.atividade = a.id) >= ?
          AND (SELECT COUNT(*) FROM atividade b WHERE b.projeto = a.projeto AND b.descricao = a.descricao) = 1
        ORDER BY a.descricao LIMIT 1`).get(empresa, permissao, minimum) as { id: number; descricao: string } | undefined;
      if (rows === undefined) return undefined;
      const itens = db.prepare('SELECT item_inspecao AS item, informacao FROM atividade_qualidade WHERE atividade = ? ORDER BY id')
        .all(rows.id) as { item: string; informacao: string | null }[];
      return { descricao: rows.descricao, itens };
    };
    const completa = withItems(0, 3);
    const somenteQualidade = withItems(2, 1);
    const livre = db.prepare(`SELECT t.torre FROM torre t WHERE t.projeto = ?
      AND NOT EXISTS (SELECT 1 FROM acompanhamento r WHERE r.torre = t.id) ORDER BY t.id LIMIT 1`).get(projeto) as { torre: string } | undefined;
    if (completa === undefined || somenteQualidade === undefined || livre === undefined) {
      throw new Error('The demo data lacks an activity with quality items or a free location.');
    }
    return { torreLivre: livre.torre, completa, somenteQualidade };
  } finally {
    db.close();
  }
}
