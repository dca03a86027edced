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

  // A date picker as the record screens use it, built by the app's own toolkit set-up.
  const pickerText = await page.evaluate(async () => {
    const picker = document.createElement('ion-datetime');
    Object.assign(picker, { value: '2024-03-15T10:30:00', presentation: 'date-time', showDefaultButtons: true, showClearButton: true });
    document.body.append(picker);
    await customElements.whenDefined('ion-datetime');
    for (let attempt = 0; attempt < 50 && !picker.shadowRoot?.querySelector('.calendar-month-year'); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const texts: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent ?? '');
      if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      if (node instanceof HTMLSlotElement && node.assignedNodes().length > 0) return;
      node.childNodes.forEach(walk);
    };
    walk(picker);
    return texts.join(' ');
  });
  expect(pickerText).toContain('março de 2024');
  for (const text of ['Cancelar', 'OK', 'Limpar', 'Hora']) expect(pickerText).toContain(text);
  expect(pickerText).not.toMatch(/\b(Cancel|Done|Clear|Time|March|Sun|Mon)\b/);
});
