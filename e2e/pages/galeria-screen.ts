import { expect, type Locator, type Page } from '@playwright/test';

export class GaleriaScreen {
  readonly root: Locator;
  readonly tiles: Locator;

  constructor(private readonly page: Page) {
    // The screen on top: one that is leaving or covered is hidden from assistive technology.
    this.root = page.locator('[data-route="/gallery"]:not([aria-hidden="true"])');
    this.tiles = this.root.getByRole('button', { name: /^Foto \d+ \/ \d+/ });
  }

  async expectShown(descricao: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/gallery$/);
    await expect(this.root.getByRole('banner').getByText(descricao)).toBeVisible();
    await expect(this.root.getByRole('banner').getByText('Galeria', { exact: true })).toBeVisible();
  }
}

export class ImageViewerScreen {
  readonly root: Locator;
  readonly counter: Locator;
  readonly notes: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('[data-route="/imageviewer"]:not([aria-hidden="true"])');
    this.counter = this.root.locator('.image-viewer-counter');
    this.notes = this.root.locator('.image-viewer-notes');
  }

  async expectShown(counter: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/imageviewer$/);
    await expect(this.counter).toHaveText(counter);
  }

  /** Drags the shown picture a good way to the left, as a finger swipes to the next one. */
  async swipeToNext(): Promise<void> {
    const box = await this.root.boundingBox();
    if (box === null) throw new Error('The viewer is not on screen.');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.8, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await this.page.mouse.up();
  }
}
