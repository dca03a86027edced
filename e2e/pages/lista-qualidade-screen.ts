import { expect, type Locator, type Page } from '@playwright/test';
import { closeSearchIn, searchIn } from './search-entry';

export class ListaQualidadeScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    // The screen on top: one that is leaving or covered is hidden from assistive technology.
    this.root = page.locator('[data-route="/lista-qualidade"]:not([aria-hidden="true"])');
    this.cards = this.root.getByRole('list').getByRole('button');
  }

  async expectShown(descricao: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/lista-qualidade$/);
    await expect(this.root.getByRole('banner').getByText(descricao)).toBeVisible();
    await expect(this.root.getByRole('banner').getByText('Qualidades', { exact: true })).toBeVisible();
  }

  /** The card whose title is the item's wording. */
  card(item: string): Locator {
    return this.cards.filter({ has: this.page.getByText(item, { exact: true }) });
  }

  /** Opens the drawer and answers its entries, the header's account line left out. */
  async openDrawer(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'Menu' }).click();
    const drawer = this.page.locator('ion-menu.show-menu');
    await expect(drawer.locator('.sondari-drawer-item').first()).toBeVisible();
    return drawer.locator('.sondari-drawer-item');
  }

  search(text: string): Promise<void> {
    return searchIn(this.root, text);
  }

  closeSearch(): Promise<void> {
    return closeSearchIn(this.root);
  }
}
