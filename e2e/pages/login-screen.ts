/*
 * Fills in and submits the login form and exposes the error notice, with the fields looked up on
 * the whole page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class LoginScreen {
  readonly usuario: Locator;
  readonly senha: Locator;
  readonly submit: Locator;

  constructor(private readonly page: Page) {
    this.usuario = page.getByLabel('Usuário');
    this.senha = page.getByLabel('Senha');
    this.submit = page.getByRole('button', { name: 'LOGIN' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.usuario).toBeVisible();
    await expect(this.senha).toBeVisible();
  }

  /**
   * Returns once the button is clicked, without waiting for the answer; the caller checks for the
   * next screen or the error notice.
   */
  async login(login: string, senha: string): Promise<void> {
    await this.usuario.fill(login);
    await this.senha.fill(senha);
    await this.submit.click();
  }

  /** The error notice: its title and the failure's text. */
  errorNotice(): Locator {
    return this.page.getByRole('alert');
  }
}
