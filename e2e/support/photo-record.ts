/*
 * Fills in one activity's record from the open activities screen, never pressing the record's own
 * save button: the question asked on leaving does the saving.
 */
import { expect, type Page } from '@playwright/test';
import { AcompanhamentoScreen } from '../pages/acompanhamento-screen';
import type { AtividadesScreen } from '../pages/atividades-screen';

/** Makes the activity's record "Concluído" with the given pictures picked as photos, and saves it on the way back. */
export async function recordWithPhotos(page: Page, atividades: AtividadesScreen, descricao: string, photos: Buffer[]): Promise<void> {
  await atividades.search(descricao);
  await atividades.card(descricao).click();
  const record = new AcompanhamentoScreen(page);
  await record.expectShown(descricao);
  await record.concluido.click();
  await expect(record.concluido).toBeChecked();
  // Photos are picked one at a time in array order and numbered from 1: two buffers give `Foto 1`
  // and `Foto 2`, an empty array gives none.
  for (const [index, photo] of photos.entries()) await record.pickPhoto(`Foto ${index + 1}`, photo);
  await page.goBack();
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Acompanhamento salvo com sucesso!' })).toBeVisible();
}
