/*
 * Drives the activities screen of one location for the browser tests. Its locators hang off the
 * root of the screen on top, and the card lookup narrows the button list that the long press then
 * aims at. Search is handed to the shared helpers with that root, so they work inside this screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { closeSearchIn, searchIn } from './search-entry';

export class AtividadesScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(private readonly page: Page) {
    // The screen on top only: a leaving screen stays in the page for its transition.
    this.root = page.locator('[data-route="/atividades"]:not([aria-hidden="true"])');
    this.cards = this.root.getByRole('list').getByRole('button');
  }

  async expectShown(torre: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/atividades$/);
    await expect(this.root.getByRole('banner').getByText('Atividades')).toBeVisible();
    await expect(this.root.getByRole('banner').getByText(torre)).toBeVisible();
  }

  /** The card whose first line is the activity's description. */
  card(descricao: string): Locator {
    return this.cards.filter({ has: this.page.getByText(descricao, { exact: true }) });
  }

  async longPress(descricao: string): Promise<void> {
    const box = await this.card(descricao).boundingBox();
    if (box === null) throw new Error(`No card "${descricao}" on screen.`);
    // Raw mouse input neither scrolls nor waits, so the card must already be in the viewport. A
    // box at x 20, 200 wide, is pressed at x 120.
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  sync(): Promise<void> {
    return this.root.getByRole('button', { name: 'Sincronizar', exact: true }).click();
  }

  search(text: string): Promise<void> {
    return searchIn(this.root, text);
  }

  closeSearch(): Promise<void> {
    return closeSearchIn(this.root);
  }
}
