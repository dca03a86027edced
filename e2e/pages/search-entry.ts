import type { Locator } from '@playwright/test';

/** Opens the app bar's search entry of this screen unless it is open, then types the whole text. */
export async function searchIn(root: Locator, text: string): Promise<void> {
  const entry = root.getByPlaceholder('Pesquisar...');
  if (!(await entry.isVisible())) await root.getByRole('button', { name: 'Pesquisar' }).click();
  await entry.fill(text);
}

export async function closeSearchIn(root: Locator): Promise<void> {
  await root.getByRole('button', { name: 'Cancelar pesquisa' }).click();
}
