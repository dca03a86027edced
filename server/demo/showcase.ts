import type { Store } from '../store/open-store';
import { Prng } from '../store/prng';
import { ITENS_INSPECAO } from './demo-catalog';
import { FIRST_DAY, type SeededProject } from './project-generator';

/** A server record of the showcase, made by the demo user or by another one. */
interface ShowcaseRecord {
  emConformidade: number | null;
  byOther: boolean;
}

/** One activity at the showcase location, with what makes its card's state. */
export interface ShowcaseEntry {
  /** Position of the activity in the project's list. */
  atividade: number;
  permissao: number | null;
  multiplaVersao: boolean | null;
  items: number;
  record: ShowcaseRecord | null;
}

/**
 * At the first location of the line, the demo user's company meets every permission code, both
 * kinds of activity, with and without inspection items and server records, so that each state of
 * the activities screen is there without editing anything.
 */
export const SHOWCASE: ShowcaseEntry[] = [
  { atividade: 7, permissao: 0, multiplaVersao: false, items: 5, record: null },
  { atividade: 8, permissao: 0, multiplaVersao: true, items: 3, record: { emConformidade: 1, byOther: false } },
  { atividade: 9, permissao: 1, multiplaVersao: false, items: 0, record: { emConformidade: 0, byOther: true } },
  { atividade: 10, permissao: 1, multiplaVersao: true, items: 0, record: null },
  { atividade: 11, permissao: 2, multiplaVersao: true, items: 4, record: null },
  { atividade: 12, permissao: 2, multiplaVersao: false, items: 2, record: { emConformidade: null, byOther: false } },
  { atividade: 13, permissao: null, multiplaVersao: null, items: 2, record: null },
  { atividade: 14, permissao: 3, multiplaVersao: false, items: 0, record: null },
  { atividade: 15, permissao: 0, multiplaVersao: false, items: 5, record: { emConformidade: 1, byOther: false } },
];

export interface ShowcasePlan {
  project: SeededProject;
  /** The demo user's working company on the project. */
  empresa: number;
  usuario: number;
  other: number;
}

/** Rewrites the chosen activities of the project as the showcase lists them; uses its own generator. */
export function seedShowcase(db: Store, plan: ShowcasePlan): void {
  const prng = new Prng(86);
  const torre = plan.project.torres[0];
  if (torre === undefined) throw new Error('The showcase needs a location.');
  db.prepare('DELETE FROM acompanhamento WHERE projeto = ? AND torre = ?').run(plan.project.id, torre);
  const setAtividade = db.prepare('UPDATE atividade SET habilitado = 1, multipla_versao = ? WHERE id = ?');
  const setPermissao = db.prepare('UPDATE empresa_atividade SET permissao = ? WHERE empresa = ? AND atividade = ?');
  const dropItems = db.prepare('DELETE FROM atividade_qualidade WHERE atividade = ?');
  const addItem = db.prepare('INSERT INTO atividade_qualidade (projeto, atividade, item_inspecao, informacao) VALUES (?, ?, ?, ?)');
  const addRecord = db.prepare(
    `INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, comentario, data, recebido_em)
     VALUES (?, ?, ?, ?, ?, 'SERVIDOR:WEB', ?, ?, ?, ?)`,
  );
  SHOWCASE.forEach((entry, n) => {
    const atividade = plan.project.atividades[entry.atividade];
    if (atividade === undefined) throw new Error(`The project has no activity at ${entry.atividade}.`);
    setAtividade.run(entry.multiplaVersao === null ? null : entry.multiplaVersao ? 1 : 0, atividade.id);
    setPermissao.run(entry.permissao, plan.empresa, atividade.id);
    dropItems.run(atividade.id);
    for (let k = 0; k < entry.items; k++) {
      const item = ITENS_INSPECAO[(n * 3 + k) % ITENS_INSPECAO.length];
      addItem.run(plan.project.id, atividade.id, item?.item ?? null, item?.informacao ?? null);
    }
    if (entry.record !== null) {
      const data = FIRST_DAY + n * 3_600_000;
      addRecord.run(
        prng.uuid(), plan.project.id, torre, atividade.id, entry.record.byOther ? plan.other : plan.usuario,
        entry.record.emConformidade, 'Registro feito no sistema web.', data, data,
      );
    }
  });
}
