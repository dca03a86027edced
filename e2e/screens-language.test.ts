/*
 * Walks the app from the splash through login, projects and locations in a browser set to English,
 * and checks that no text met on the way holds a word from a fixed English list. Each stop appends
 * the page's texts to one array, which is judged only at the end. A stop must therefore await the
 * state it wants recorded before it collects.
 */
import { expect, test } from '@playwright/test';
import { requireChromium } from '../scripts/find-chromium';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { pageTexts } from './support/page-texts';

// launchOptions replaces a configured value whole instead of merging with it, so the executable
// path is named along with the language argument.
test.use({
  locale: 'en-US',
  viewport: { width: 800, height: 1280 },
  launchOptions: { executablePath: requireChromium(), args: ['--lang=en-US'] },
});

/** Words the toolkit or the browser would show in an English set-up. */
const ENGLISH = /\b(Cancel|Close|Back|Search|Loading|Submit|Password|Username|Show|Hide|Done|Clear|Select|Open|Dismiss|Toggle|Empty|Required|Please|Error|Success)\b/i;

let reference: E2eServer;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
});

test.afterEach(async () => {
  await reference.dispose();
});

test('in an English browser every screen of the walk speaks Portuguese', async ({ page }) => {
  const seen: string[] = [];
  const collect = async () => seen.push(...(await pageTexts(page)));
  // Guards the set-up: in a Portuguese browser the walk could pass without proving anything.
  expect(await page.evaluate(() => navigator.language)).toBe('en-US');

  const login = new LoginScreen(page);
  await new SplashScreen(page).open();
  await login.expectShown();
  await login.submit.click();
  await expect(page.getByText('Informe um usuário.')).toBeVisible();
  await collect();
  await login.login(DEMO_USER.login, 'errada');
  await expect(login.errorNotice()).toContainText('Usuário ou senha inválidos.');
  await collect();
  await login.login(DEMO_USER.login, DEMO_USER.senha);

  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  await collect();
  const dialog = await projetos.openImportDialog();
  await dialog.getByRole('checkbox', { name: 'Forçar importação' }).click();
  await collect();
  await dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await projetos.search('xingu');
  await collect();
  await projetos.card(PROJETO_XINGU).click();

  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  // Waits for a card, so that the texts collected are those of a filled list.
  await expect(localizacoes.cards.first()).toBeVisible();
  await collect();
  await localizacoes.search('zzz');
  await expect(localizacoes.root.getByPlaceholder('Pesquisar...')).toBeVisible();
  await collect();

  // Whole words count: "Error" is caught, "Erro" is not. Filtering makes a failure print the
  // offending texts.
  expect(seen.filter((text) => ENGLISH.test(text))).toEqual([]);
  // An empty array would pass the check above, so texts from several stops must be present, each
  // as an entry of its own.
  for (const text of ['LOGIN', 'CONFIRMAR', 'CANCELAR', 'Localizações', 'Autoportante']) expect(seen).toContain(text);
});
