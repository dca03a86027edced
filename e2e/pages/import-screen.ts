/*
 * Checks that the import screen is up, by its URL and its notice, and gives tests handles on the
 * status text and the forced-mode label.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class ImportScreen {
  readonly message: Locator;
  readonly forcedMode: Locator;

  constructor(private readonly page: Page) {
    this.message = page.locator('[data-route="/import"]').getByRole('status');
    this.forcedMode = page.getByText('Modo de importação forçada');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/import$/);
    await expect(this.page.getByText('Importando dados, é recomendável uma boa conexão com a internet.')).toBeVisible();
  }
}
