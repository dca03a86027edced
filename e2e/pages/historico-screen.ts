/*
 * Locates the version history screen: the shown check first ties the URL to the page and then
 * reads its banner, and a single version is found by its number.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class HistoricoScreen {
  readonly root: Locator;
  readonly versoes: Locator;
  readonly back: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/historico"]:not([aria-hidden="true"])');
    this.versoes = this.root.locator('section.historico-versao');
    this.back = this.root.getByRole('button', { name: 'Voltar' });
  }

  async expectShown(descricao: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/historico$/);
    await expect(this.root.getByRole('banner').getByText(descricao)).toBeVisible();
    await expect(this.root.getByRole('banner').getByText('Histórico de versões')).toBeVisible();
  }

  /** The version shown under "Versão <numero>" (the latest has the highest number). */
  versao(numero: number): Locator {
    // Without the exact match, asking for version 1 would also find Versão 10.
    return this.root.getByRole('region', { name: `Versão ${numero}`, exact: true });
  }
}
