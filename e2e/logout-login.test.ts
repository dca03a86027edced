import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_APP_PORT } from '../playwright.config';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { startChromiumProcess, type ChromiumProcess } from './support/chromium-process';
import { DEMO_USER } from './support/demo-user';
import { logoutFromProjetos } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';

const APP = `http://localhost:${E2E_APP_PORT}/`;

let reference: E2eServer;
let profile: string;
let browser: ChromiumProcess | null = null;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  profile = mkdtempSync(join(tmpdir(), 'sondari-e2e-profile-'));
});

test.afterEach(async () => {
  await browser?.close();
  browser = null;
  await reference.dispose();
  rmSync(profile, { recursive: true, force: true });
});

async function loginAgain(page: Page, login: LoginScreen): Promise<void> {
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  await new ProjetosScreen(page).expectShown();
  await expect(page.getByText('aberto em outra aba')).toHaveCount(0);
}

// A browser of the test's own, with the back-forward cache on as on a tablet.
test('a logout lets the database go: the same tab logs in again at once, on the login screen and after opening the address anew', async () => {
  browser = await startChromiumProcess(profile);
  const page = await browser.context.newPage();
  await page.goto(APP);
  await loginAgain(page, new LoginScreen(page));

  await loginAgain(page, await logoutFromProjetos(page));

  // Nothing holds the database after the logout: another page of the browser opens it at once.
  await logoutFromProjetos(page);
  const other = await browser.context.newPage();
  await other.goto(APP);
  await loginAgain(other, new LoginScreen(other));
  await logoutFromProjetos(other);
  await other.close();

  await page.goto(APP);
  const login = new LoginScreen(page);
  await login.expectShown();
  await loginAgain(page, login);
});

test('the notice of a database open elsewhere appears while another tab holds it, and the login works once that tab is closed', async () => {
  browser = await startChromiumProcess(profile);
  const holder = await browser.context.newPage();
  await holder.goto(APP);
  await loginAgain(holder, new LoginScreen(holder));

  // The start waits a few seconds for the database, as for a page of this tab being left, then offers the login.
  const page = await browser.context.newPage();
  await page.goto(APP);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  const login = new LoginScreen(page);
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  await expect(login.errorNotice()).toContainText('O banco de dados local está aberto em outra aba ou janela.', { timeout: 15_000 });

  // The failed opening is not kept: once the other tab is closed the same press of LOGIN works.
  await holder.close();
  await loginAgain(page, login);
});
