import { openStore } from '../../server/store/open-store';
import { PROJETO_EOLICA } from './demo-user';

/** Activities and locations of the demo data that the recording walks need, read from the server's store. */
export interface RecordingFixture {
  /** A location where nobody has recorded anything. */
  torreLivre: string;
  /** An enabled activity of the demo user's company with progress permission (code 0 or 1) that makes versions. */
  atividadeVersoes: string;
  /** Another enabled activity with progress permission. */
  atividadeOutra: string;
  /** A location and an activity with progress permission that the server has a record of. */
  remoto: { torre: string; atividade: string };
}

const PROGRESS = 'ea.permissao IN (0, 1) AND a.habilitado = 1';

export function recordingFixture(dataDir: string): RecordingFixture {
  const db = openStore(dataDir);
  try {
    const projeto = (db.prepare('SELECT id FROM projeto WHERE nome = ?').get(PROJETO_EOLICA) as { id: number }).id;
    const empresa = (db.prepare(`SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id
      JOIN usuario u ON u.id = eu.usuario WHERE u.login = 'demo' AND e.projeto = ? ORDER BY e.id DESC`).get(projeto) as { id: number }).id;
    const atividades = db.prepare(`SELECT a.descricao, a.multipla_versao AS mv FROM atividade a
      JOIN empresa_atividade ea ON ea.atividade = a.id AND ea.empresa = ? WHERE ${PROGRESS} ORDER BY a.descricao`)
      .all(empresa) as { descricao: string; mv: number | null }[];
    const versoes = atividades.find((a) => a.mv === 1);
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
      atividadeOutra: outra.descricao,
      remoto: { torre: remoto.torre, atividade: remoto.descricao },
    };
  } finally {
    db.close();
  }
}

/** What the server holds of a location's records: each record's situation and comment, and its photos. */
export function serverRecords(dataDir: string, torre: string): { comentario: string | null; emConformidade: number | null; fotos: string[] }[] {
  const db = openStore(dataDir);
  try {
    const records = db.prepare(`SELECT r.id, r.comentario, r.em_conformidade AS emConformidade FROM acompanhamento r
      JOIN torre t ON t.id = r.torre WHERE t.torre = ? ORDER BY r.id`).all(torre) as { id: number; comentario: string | null; emConformidade: number | null }[];
    return records.map(({ id, comentario, emConformidade }) => ({
      comentario,
      emConformidade,
      fotos: (db.prepare('SELECT arquivo FROM foto WHERE acompanhamento = ? ORDER BY id').all(id) as { arquivo: string }[]).map((f) => f.arquivo),
    }));
  } finally {
    db.close();
  }
}
