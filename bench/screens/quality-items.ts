import { openStore } from '../../server/store/open-store';
import { qualityFixture } from '../../e2e/support/quality-fixture';

export const QUALITY_ITEMS = 50;

export interface ScreensWorkload {
  torre: string;
  /** Progress and quality, with exactly `QUALITY_ITEMS` quality items on the server. */
  atividade: string;
}

/** The demo line's showcase location and an activity of it given 50 quality items before the import. */
export function screensWorkload(dataDir: string): ScreensWorkload {
  const fixture = qualityFixture(dataDir);
  const db = openStore(dataDir);
  try {
    const atividade = db.prepare('SELECT id, projeto FROM atividade WHERE descricao = ?').get(fixture.completa.descricao) as { id: number; projeto: number };
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM atividade_qualidade WHERE atividade = ?').get(atividade.id) as { count: number };
    const insert = db.prepare('INSERT INTO atividade_qualidade (projeto, atividade, item_inspecao, informacao) VALUES (?, ?, ?, ?)');
    for (let index = count; index < QUALITY_ITEMS; index++) {
      insert.run(atividade.projeto, atividade.id, `Item de inspeção ${index + 1}`, `Verificar o item ${index + 1} conforme o projeto.`);
    }
    return { torre: fixture.torre, atividade: fixture.completa.descricao };
  } finally {
    db.close();
  }
}
