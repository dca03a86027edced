import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

test('a start that fails before the first screen says so instead of leaving the page blank', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The certificate travels inside the bundle; an unreadable one stops the start sequence.
  await page.addInitScript(() => {
    const fetchOriginal = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).startsWith('data:')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetchOriginal(input, init);
  });

  await page.goto('/');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByText('Não foi possível carregar o aplicativo. Verifique a conexão e tente novamente.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  expect(errors.some((text) => text.startsWith('Sondari could not start:'))).toBe(true);
});
