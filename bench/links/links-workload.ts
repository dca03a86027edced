/*
 * Chooses which activities a synchronisation run records and enters them through the app's own
 * screens. The choice is read straight from the server's store and returned as descriptions with
 * their inspection items; the recording then finds cards on screen by those same texts. Because
 * each item of a chosen activity is answered, the total fixed by the choice is also the number of
 * answers entered.
 */
import { expect, type Page } from '@playwright/test';
import { ListaQualidadeScreen } from '../../e2e/pages/lista-qualidade-screen';
import { QualidadeScreen } from '../../e2e/pages/qualidade-screen';
import type { AtividadesScreen } from '../../e2e/pages/atividades-screen';
import { PROJETO_XINGU } from '../../e2e/support/demo-user';
import { recordWithPhotos } from '../../e2e/support/photo-record';
import { openStore } from '../../server/store/open-store';

/** An activity to record at the location, with every one of its inspection items. */
export interface WorkloadAtividade {
  descricao: string;
  itens: string[];
}

/**
 * Activities of the demo user's company that record progress and quality (code 0), none recorded
 * at the location, whose items add up to `answers`: every item is answered, since a record with
 * only some of its items answered is held back.
 */
export function pickAtividades(dataDir: string, torre: string, records: number, answers: number): WorkloadAtividade[] {
  const db = openStore(dataDir);
  try {
    const projeto = (db.prepare('SELECT id FROM projeto WHERE nome = ?').get(PROJETO_XINGU) as { id: number }).id;
    // The user may belong to several companies of the project; the one with the most activities of
    // permission 0 or 1 sorts first, and get() takes that row.
    const empresa = (db.prepare(`SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id
      JOIN usuario u ON u.id = eu.usuario WHERE u.login = 'demo' AND e.projeto = ?
      ORDER BY (SELECT COUNT(*) FROM empresa_atividade ea WHERE ea.empresa = e.id AND ea.permissao IN (0, 1)) DESC`)
      .get(projeto) as { id: number }).id;
    // The description must be unique within the project because the screens are searched by
    // description, not by id. Ordering by id keeps the choice the same for the same data.
    const candidates = db.prepare(`SELECT a.id, a.descricao FROM atividade a
      JOIN empresa_atividade ea ON ea.atividade = a.id AND ea.empresa = ?
      WHERE ea.permissao = 0 AND a.habilitado = 1
        AND NOT EXISTS (SELECT 1 FROM acompanhamento r JOIN torre t ON t.id = r.torre WHERE r.atividade = a.id AND t.torre = ?)
        AND (SELECT COUNT(*) FROM atividade b WHERE b.projeto = a.projeto AND b.descricao = a.descricao) = 1
      ORDER BY a.id`).all(empresa, torre) as { id: number; descricao: string }[];
    const withItens = candidates.map(({ id, descricao }) => ({
      descricao,
      itens: (db.prepare('SELECT item_inspecao AS item FROM atividade_qualidade WHERE atividade = ? ORDER BY id').all(id) as { item: string }[])
        .map((row) => row.item),
    }));
    const chosen = subsetOf(withItens, records, answers);
    if (chosen === undefined) throw new Error(`No ${records} activities of the demo data have ${answers} inspection items together.`);
    return chosen;
  } finally {
    db.close();
  }
}

/**
 * Depth-first search with backtracking for exactly `count` activities whose item counts sum to
 * `itens`. With counts 5, 3, 4, 2 and a wish for 2 activities with 6 items, 5 leaves 1 and fails,
 * 3 leaves 3 and fails, then 4 leaves 2, which the last one fills.
 */
function subsetOf(all: WorkloadAtividade[], count: number, itens: number, from = 0): WorkloadAtividade[] | undefined {
  if (count === 0) return itens === 0 ? [] : undefined;
  for (let index = from; index < all.length; index++) {
    const head = all[index]!;
    // Item counts are never negative, so a head larger than what remains cannot lead to a match.
    // An activity without items passes and uses up one place.
    if (head.itens.length > itens) continue;
    // Continuing at index + 1 keeps an activity from being chosen twice and preserves the
    // candidates' order.
    const rest = subsetOf(all, count - 1, itens - head.itens.length, index + 1);
    if (rest !== undefined) return [head, ...rest];
  }
  return undefined;
}

/** The record "Concluído" with its photos, then each of its items answered "Não se aplica", back on the activities screen. */
export async function recordWithAnswers(page: Page, atividades: AtividadesScreen, atividade: WorkloadAtividade, torre: string, photos: Buffer[]): Promise<void> {
  await recordWithPhotos(page, atividades, atividade.descricao, photos);
  // Without items there is nothing to answer, so the record with its photos is already complete.
  if (atividade.itens.length === 0) return;
  await atividades.search(atividade.descricao);
  await atividades.card(atividade.descricao).click();
  // Earlier screens can remain in the document marked aria-hidden; the selector keeps to the one
  // in front.
  await page.locator('[data-route="/acompanhamento"]:not([aria-hidden="true"])').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Qualidades').click();
  const lista = new ListaQualidadeScreen(page);
  await lista.expectShown(atividade.descricao);
  const qualidade = new QualidadeScreen(page);
  for (const item of atividade.itens) {
    await lista.card(item).click();
    await qualidade.expectShown(item);
    await qualidade.classify('Não se aplica');
    await qualidade.save.click();
    // Messages of earlier items may still be on the page, so the last one is checked.
    await expect(page.getByRole('status').filter({ hasText: 'Qualidade salva com sucesso!' }).last()).toBeVisible();
    await qualidade.back.click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' });
    // The question about unsaved changes is optional: it is confirmed if it is showing, otherwise
    // the loop goes on.
    if (await question.isVisible()) await question.getByRole('button', { name: 'SAIR' }).click();
    // Waiting for the answered status proves the list is back and updated before the next card is
    // clicked.
    await expect(lista.card(item)).toContainText('Status: Respondida');
  }
  // The caller records activities one after another, so each call has to end on the activities
  // screen of the same location.
  await page.goBack();
  await atividades.expectShown(torre);
}
