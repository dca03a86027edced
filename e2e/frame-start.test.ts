/*
 * Checks what a person sees when start-up breaks before the login form: the lookup of the root
 * element is made to fail, then the alert, its retry button and the console error are expected.
 */
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

test('a start that fails before the first screen says so instead of leaving the page blank', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // A page without the app's root: the start sequence fails at its last step, where it draws the first screen.
  await page.addInitScript(() => {
    const byId = Document.prototype.getElementById;
    // Other ids still go to the saved original, called on the document itself, so the root element
    // is the one lookup that fails.
    Document.prototype.getElementById = function (id: string) {
      return id === 'root' ? null : byId.call(this, id);
    };
  });

  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByText('Não foi possível carregar o aplicativo. Verifique a conexão e tente novamente.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  expect(errors.some((text) => text.startsWith('Sondari could not start:'))).toBe(true);
});
