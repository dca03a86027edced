/*
 * Drives the list of locations: tests check the URL and the project in the banner, search within
 * the screen's root and pick from its cards.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { closeSearchIn, searchIn } from './search-entry';

export class LocalizacoesScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    // No aria-hidden filter here, so this would also match the screen while it is hidden from
    // assistive technology.
    this.root = page.locator('[data-route="/localizacoes"]');
    this.cards = this.root.getByRole('list').getByRole('button');
  }

  async expectShown(projeto: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/localizacoes$/);
    await expect(this.root.getByText('Localizações')).toBeVisible();
    await expect(this.root.getByRole('banner').getByText(projeto)).toBeVisible();
  }

  search(text: string): Promise<void> {
    return searchIn(this.root, text);
  }

  closeSearch(): Promise<void> {
    return closeSearchIn(this.root);
  }
}
