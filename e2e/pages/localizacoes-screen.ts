import { expect, type Locator, type Page } from '@playwright/test';

export class LocalizacoesScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/localizacoes"]');
    this.cards = this.root.locator('ion-card');
  }

  async expectShown(projeto: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/localizacoes$/);
    await expect(this.root.getByText('Localizações')).toBeVisible();
    await expect(this.root.locator('ion-header').getByText(projeto)).toBeVisible();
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
}
