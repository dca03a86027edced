import { expect, type Locator, type Page } from '@playwright/test';

export class PessoaScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    // The screen on top only: a leaving screen stays in the page for its transition.
    this.root = page.locator('[data-route="/pessoa"]:not([aria-hidden="true"])');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/pessoa$/);
    await expect(this.root.getByRole('banner').getByText('Usuário')).toBeVisible();
    await expect(this.root.getByRole('banner').getByText('Configurações')).toBeVisible();
  }

  /** A read-only row's entry, by its label. */
  row(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** A row with a tap, by its label. */
  action(label: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${label} `) });
  }

  /** Answers "Confirmar" to the open dialog that asks the question. */
  async confirm(question: string): Promise<void> {
    const dialog = this.page.getByRole('alertdialog').filter({ hasText: question });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  }
}
