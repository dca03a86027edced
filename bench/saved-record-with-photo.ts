/*
 * Takes one photo on the open record screen, marks the record and saves it, returning once the
 * success message is visible.
 */
import type { Locator, Page } from 'playwright-core';

/** On the open record screen: one photo from the fake camera, the situation "Concluído", saved. */
export async function saveRecordWithPhoto(page: Page, record: Locator): Promise<void> {
  await record.getByRole('button', { name: 'Câmera' }).click();
  const camera = page.getByRole('dialog', { name: 'Câmera' });
  await camera.getByRole('button', { name: 'Capturar' }).click();
  await camera.getByLabel('Descrição').fill('Vista geral');
  await camera.getByRole('button', { name: 'Confirmar' }).click();
  // The record's own controls are used only after the camera dialog has left the DOM.
  await camera.waitFor({ state: 'detached' });
  await record.getByRole('radio', { name: 'Concluído', exact: true }).click();
  await record.getByRole('button', { name: 'Salvar' }).click();
  await page.getByRole('status').filter({ hasText: 'Acompanhamento salvo com sucesso!' }).waitFor();
}
