import { expect, test } from '@playwright/test';
import { requireChromium } from '../scripts/find-chromium';

test.use({
  locale: 'en-US',
  viewport: { width: 800, height: 1280 },
  launchOptions: { executablePath: requireChromium(), args: ['--lang=en-US'] },
});

test('an English browser still gets the app and the toolkit in Portuguese', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Sondari');
  // With nothing stored the splash moves on to the login form at once.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sondari' })).toBeVisible();
  expect(await page.evaluate(() => navigator.language)).toBe('en-US');

  // A date picker as the record screens use it, built by the app's own toolkit set-up: the
  // toolkit's controls come with the other screens' code, loaded once the user first touches.
  await page.getByLabel('Usuário').click();
  await page.evaluate(() => customElements.whenDefined('ion-datetime'));
  await page.evaluate(() => {
    const picker = document.createElement('ion-datetime');
    picker.id = 'picker';
    Object.assign(picker, { value: '2024-03-15T10:30:00', presentation: 'date-time', showDefaultButtons: true, showClearButton: true });
    document.body.append(picker);
  });
  const pickerTexts = () => page.evaluate(() => {
    const texts: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent ?? '');
      if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      if (node instanceof HTMLSlotElement && node.assignedNodes().length > 0) return;
      node.childNodes.forEach(walk);
    };
    walk(document.getElementById('picker')!);
    return texts.join(' ');
  });
  // Drawn once its month and its buttons carry their texts.
  const expected = ['março de 2024', 'Cancelar', 'OK', 'Limpar', 'Hora'];
  await expect.poll(async () => {
    const drawn = await pickerTexts();
    return expected.filter((text) => !drawn.includes(text));
  }).toEqual([]);
  expect(await pickerTexts()).not.toMatch(/\b(Cancel|Done|Clear|Time|March|Sun|Mon)\b/);
});
