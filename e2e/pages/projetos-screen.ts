import { expect, type Locator, type Page } from '@playwright/test';

export class ProjetosScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/projetos"]');
    this.cards = this.root.locator('ion-card');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/projetos$/, { timeout: 30_000 });
    await expect(this.root.getByText('Selecione o projeto')).toBeVisible();
  }

  card(nome: string): Locator {
    return this.cards.filter({ hasText: nome });
  }

  /** Opens the search entry unless it is open, then types the whole text. */
  async search(text: string): Promise<void> {
    const entry = this.root.getByPlaceholder('Pesquisar...');
    if (!(await entry.isVisible())) await this.root.getByRole('button', { name: 'Pesquisar' }).click();
    await entry.fill(text);
  }

  async closeSearch(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancelar pesquisa' }).click();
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
