import { expect, type Page } from '@playwright/test';

export class SplashScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** The dialog of a failed automatic login; confirming it leads to the stored projects. */
  async confirmError(text: string | RegExp): Promise<void> {
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog.getByText('Atenção')).toBeVisible();
    await expect(dialog).toContainText(text);
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  }
}
