import { expect, type Locator, type Page } from '@playwright/test';

export class PendenciasScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/pendencias"]:not([aria-hidden="true"])');
    // The location cards: the list's rows that are buttons themselves, not a project's 'Sincronizar tudo'.
    this.cards = this.root.getByRole('list').locator('.sondari-list-item');
  }

  async expectShown(subtitle: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/pendencias$/);
    await expect(this.root.getByRole('banner').getByText('Pendências de sincronização')).toBeVisible();
    await expect(this.root.getByRole('banner').getByText(subtitle)).toBeVisible();
  }

  /** The card whose first line is the location's text. */
  card(torre: string): Locator {
    return this.cards.filter({ has: this.page.getByText(torre, { exact: true }) });
  }

  syncAll(): Promise<void> {
    return this.root.getByRole('button', { name: 'SINCRONIZAR TUDO' }).click();
  }
}
