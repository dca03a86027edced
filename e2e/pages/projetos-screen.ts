/*
 * Drives the project list and the drawer opened from it. The import dialog is reached through the
 * drawer, so that method builds on the drawer one; search goes to the shared helpers within this
 * screen's root.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { closeSearchIn, searchIn } from './search-entry';

export class ProjetosScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/projetos"]');
    this.cards = this.root.getByRole('list').getByRole('button');
  }

  async expectShown(): Promise<void> {
    // Up to 30 seconds, as tests come here after a login or an import.
    await expect(this.page).toHaveURL(/\/projetos$/, { timeout: 30_000 });
    await expect(this.root.getByText('Selecione o projeto')).toBeVisible();
  }

  card(nome: string): Locator {
    // Matches part of the card's text, ignoring case, so the name must single out one project.
    return this.cards.filter({ hasText: nome });
  }

  search(text: string): Promise<void> {
    return searchIn(this.root, text);
  }

  closeSearch(): Promise<void> {
    return closeSearchIn(this.root);
  }

  async openDrawer(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'Menu' }).click();
    const entry = this.page.locator('ion-menu').getByText('Importar dados');
    await expect(entry).toBeVisible();
    return this.page.locator('ion-menu');
  }

  /** Opens the import dialog from the drawer; answers the dialog. */
  async openImportDialog(): Promise<Locator> {
    const drawer = await this.openDrawer();
    await drawer.getByText('Importar dados').click();
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog.getByText('Deseja realizar a importação dos dados?')).toBeVisible();
    return dialog;
  }
}
