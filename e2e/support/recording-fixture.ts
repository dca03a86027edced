import { openStore } from '../../server/store/open-store';
import { PROJETO_XINGU } from './demo-user';

/** Activities and locations of the demo data that the recording walks need, read from the server's store. */
export interface RecordingFixture {
  /** A location where nobody has recorded anything. */
  torreLivre: string;
  /** An enabled activity of the demo user's company with both permissions (code 0) that makes versions and has 2 or 3 inspection items. */
  atividadeVersoes: string;
  /** The inspection items of that activity. */
  itensVersoes: string[];
  /** Another enabled activity with progress permission. */
  atividadeOutra: string;
  /** A location and an activity with progress permission that the server has a record of. */
  remoto: { torre: string; atividade: string };
}

const PROGRESS = 'ea.permissao IN (0, 1) AND a.habilitado = 1';

export function recordingFixture(dataDir: string): RecordingFixture {
  const db = openStore(dataDir);
  try {
    const projeto = (db.prepare('SELECT id FROM projeto WHERE nome = ?').get(PROJETO_XINGU) as { id: number }).id;
    // Of the demo user's companies on the line, the one the app works with records progress; the other only answers.
    const empresa = (db.prepare(`SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id
      JOIN usuario u ON u.id = eu.usuario WHERE u.login = 'demo' AND e.projeto = ?
      ORDER BY (SELECT COUNT(*) FROM empresa_atividade ea WHERE ea.empresa = e.id AND ea.permissao IN (0, 1)) DESC`)
      .get(projeto) as { id: number }).id;
    const atividades = db.prepare(`SELECT a.id, a.descricao, a.multipla_versao AS mv, ea.permissao,
      (SELECT COUNT(*) FROM atividade_qualidade q WHERE q.atividade = a.id) AS itens FROM atividade a
      JOIN empresa_atividade ea ON ea.atividade = a.id AND ea.empresa = ? WHERE ${PROGRESS} ORDER BY a.descricao`)
      .all(empresa) as { id: number; descricao: string; mv: number | null; permissao: number; itens: number }[];
    const versoes = atividades.find((a) => a.mv === 1 && a.permissao === 0 && a.itens >= 2 && a.itens <= 3);
    const outra = atividades.find((a) => a.mv !== 1);
    const livre = db.prepare(`SELECT t.torre FROM torre t WHERE t.projeto = ?
      AND NOT EXISTS (SELECT 1 FROM acompanhamento r WHERE r.torre = t.id) ORDER BY t.id LIMIT 1`).get(projeto) as { torre: string } | undefined;
    const remoto = db.prepare(`SELECT t.torre, a.descricao FROM acompanhamento r JOIN torre t ON t.id = r.torre
      JOIN atividade a ON a.id = r.atividade JOIN empresa_atividade ea ON ea.atividade = a.id AND ea.empresa = ?
      WHERE r.projeto = ? AND ${PROGRESS} ORDER BY r.id LIMIT 1`).get(empresa, projeto) as { torre: string; descricao: string } | undefined;
    if (versoes === undefined || outra === undefined || livre === undefined || remoto === undefined) {
      throw new Error('The demo data lacks an activity or a location the recording walks need.');
    }
    return {
      torreLivre: livre.torre,
      atividadeVersoes: versoes.descricao,
      itensVersoes: (db.prepare('SELECT item_inspecao AS item FROM atividade_qualidade WHERE atividade = ? ORDER BY id')
        .all(versoes.id) as { item: string }[]).map((row) => row.item),
      atividadeOutra: outra.descricao,
      remoto: { torre: remoto.torre, atividade: remoto.descricao },
    };
  } finally {
    db.close();
  }
}

export interface ServerRecord {
  comentario: string | null;
  emConformidade: number | null;
  /** The classifications of its answers. */
  classificacoes: (number | null)[];
  /** The stored file names of its photos. */
  fotos: string[];
}

/** What the server holds of a location's records: each record's situation and comment, its answers and its photos. */
export function serverRecords(dataDir: string, torre: string): ServerRecord[] {
  const db = openStore(dataDir);
  try {
    const records = db.prepare(`SELECT r.id, r.id_mobile AS idMobile, r.comentario, r.em_conformidade AS emConformidade FROM acompanhamento r
      JOIN torre t ON t.id = r.torre WHERE t.torre = ? ORDER BY r.id`)
      .all(torre) as { id: number; idMobile: string; comentario: string | null; emConformidade: number | null }[];
    return records.map(({ id, idMobile, comentario, emConformidade }) => ({
      comentario,
      emConformidade,
      classificacoes: (db.prepare('SELECT classificacao FROM qualidade WHERE acompanhamento = ? ORDER BY id').all(idMobile) as
        { classificacao: number | null }[]).map((row) => row.classificacao),
      fotos: (db.prepare('SELECT arquivo FROM foto WHERE acompanhamento = ? ORDER BY id').all(id) as { arquivo: string }[]).map((f) => f.arquivo),
    }));
  } finally {
    db.close();
  }
}
