/*
 * Checks, at a tablet-sized viewport, what Enter does in the two login entries and what going back
 * does while the drawer is open. The hooks start a server before a test and dispose of it
 * afterwards, and the tests walk the app through screen objects as the demo user. One test listens
 * for login requests, the other watches whether a menu carries its open class.
 */
import { expect, test, type Page } from '@playwright/test';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { startE2eServer, type E2eServer } from './support/e2e-server';

test.use({ viewport: { width: 800, height: 1280 } });

let reference: E2eServer;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
});

test.afterEach(async () => {
  await reference.dispose();
});

function drawerOpen(page: Page) {
  return page.locator('ion-menu.show-menu');
}

test('Enter in "Usuário" moves on to "Senha" without sending, and Enter in "Senha" logs in', async ({ page }) => {
  // The listener is registered before the app opens, so a request sent by the very first Enter
  // would be caught.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/sondari/login')) logins.push(request.url());
  });
  const login = new LoginScreen(page);
  await new SplashScreen(page).open();
  await login.expectShown();
  await expect(login.usuario).toHaveAttribute('enterkeyhint', 'next');
  await expect(login.senha).toHaveAttribute('enterkeyhint', 'go');

  await login.usuario.fill(DEMO_USER.login);
  await login.usuario.press('Enter');
  await expect(login.senha).toBeFocused();
  await expect(page.getByText('Senha inválida.')).toHaveCount(0);
  expect(logins).toEqual([]);

  // Types into whatever has the focus, so it depends on the first Enter having moved it to
  // "Senha".
  await page.keyboard.type(DEMO_USER.senha);
  await page.keyboard.press('Enter');
  await new ProjetosScreen(page).expectShown();
  expect(logins).toHaveLength(1);
});

test('back with the drawer open closes it first, on the first screen and on one above it', async ({ page }) => {
  const login = new LoginScreen(page);
  await new SplashScreen(page).open();
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();

  await projetos.openDrawer();
  await page.goBack();
  await expect(drawerOpen(page)).toHaveCount(0);
  await projetos.expectShown();

  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await localizacoes.root.getByRole('button', { name: 'Menu' }).click();
  // Waits for the drawer to be open; a back pressed earlier could leave the screen instead.
  await expect(drawerOpen(page)).toHaveCount(1);
  await page.goBack();
  await expect(drawerOpen(page)).toHaveCount(0);
  await localizacoes.expectShown(PROJETO_XINGU);

  // With the drawer closed, the same back now leaves the locations for the projects.
  await page.goBack();
  await projetos.expectShown();
});
