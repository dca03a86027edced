/*
 * Reads from the server's store the four ids that tell the seed page which record to fill, and
 * pairs them with the two names the benchmark types into the app's search fields.
 */
import { openStore } from '../../server/store/open-store';
import { qualityFixture } from '../../e2e/support/quality-fixture';
import { PROJETO_XINGU } from '../../e2e/support/demo-user';
import type { GaleriaSeedParams } from './galeria-workload';

export interface GaleriaWorkload extends GaleriaSeedParams {
  torreName: string;
  atividadeName: string;
}

/** The demo line's showcase location and an activity of it that records progress, read from the server's store. */
export function galeriaWorkload(dataDir: string): GaleriaWorkload {
  const fixture = qualityFixture(dataDir);
  const db = openStore(dataDir);
  try {
    const projeto = (db.prepare('SELECT id FROM projeto WHERE nome = ?').get(PROJETO_XINGU) as { id: number }).id;
    // Location and activity are looked up within the project just found, so a row of the same name
    // in another project is not taken for them.
    const torre = (db.prepare('SELECT id FROM torre WHERE projeto = ? AND torre = ?').get(projeto, fixture.torre) as { id: number }).id;
    const atividade = (db.prepare('SELECT id FROM atividade WHERE projeto = ? AND descricao = ?')
      .get(projeto, fixture.completa.descricao) as { id: number }).id;
    const usuario = (db.prepare("SELECT id FROM usuario WHERE login = 'demo'").get() as { id: number }).id;
    return { projeto, torre, atividade, usuario, torreName: fixture.torre, atividadeName: fixture.completa.descricao };
  } finally {
    db.close();
  }
}
