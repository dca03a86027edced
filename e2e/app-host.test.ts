/*
 * Drives the app in a browser through its host, with a fresh reference server behind it for each
 * test. `serverLog` holds what reached that server, which lets the tests tell an answer of the
 * host from one of the server. The tests cover the normal way from login to locations, requests
 * the host must not pass on, a stopped server, and a stopped host. Only the last group starts a
 * host of its own, because it has to close it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startAppHost, type AppHost } from '../host/app-host';
import { loadHostSettings } from '../host/host-settings';
import { E2E_SERVER_PORT } from '../playwright.config';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { SERVER_REFUSED } from './support/connection-failure';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { startE2eServer, type E2eServer } from './support/e2e-server';

test.use({ viewport: { width: 800, height: 1280 } });

let reference: E2eServer;
/** What the reference server saw: method, path and status of each request. */
let serverLog: string[];

test.beforeEach(async () => {
  serverLog = [];
  // Keeps the second to fourth words of a log line: "a POST /sondari/login 200 b" becomes "POST
  // /sondari/login 200". New devices are approved at once, so the first login can already show the
  // projects.
  reference = await startE2eServer({ approveNewDevices: true, log: (line) => serverLog.push(line.split(' ').slice(1, 4).join(' ')) });
});

test.afterEach(async () => {
  await reference.dispose();
});

/** The app's requests to its own origin's connectivity test, with the host's answers. */
function connectivityAnswers(page: Page): Promise<string>[] {
  // The array is returned empty and fills as responses arrive, so this must be called before the
  // first navigation. It holds promises because the listener does not wait for a body; the caller
  // awaits them together at the end.
  const answers: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/conectividade') answers.push(response.text());
  });
  return answers;
}

/**
 * With an empty origin the path resolves against the configured base URL; a host started by a test
 * passes its own.
 */
async function loginAsDemo(page: Page, origin = ''): Promise<ProjetosScreen> {
  await page.goto(`${origin}/`);
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  return projetos;
}

test('from the first start to the locations the server receives only the API\'s POSTs, each with the header', async ({ page }) => {
  const connectivity = connectivityAnswers(page);
  // The built app under the host's policy: the SQLite worker, the service worker, the toolkit's styles.
  const refused: string[] = [];
  // The browser reports a blocked resource on the console, so the listener is attached before the
  // page opens and the list must still be empty at the end.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const projetos = await loginAsDemo(page);
  // A second start with the stored session: the projects must appear without the login form being
  // filled in again.
  await page.reload();
  await projetos.expectShown();
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await expect(localizacoes.cards.first()).toBeVisible();

  // Login and import, then the automatic login and import after the reload; a missing header would be a 401.
  for (const line of serverLog) expect(line).toMatch(/^POST \/sondari\/(login|import\/projeto) 200$/);
  expect(serverLog.filter((line) => line.includes('/login'))).toHaveLength(2);
  expect(serverLog.filter((line) => line.includes('/import/projeto')).length).toBeGreaterThanOrEqual(2);
  // At least once per start: an exchange answered a moment before proves the way for the next one.
  expect(connectivity.length).toBeGreaterThanOrEqual(2);
  for (const answer of await Promise.all(connectivity)) expect(JSON.parse(answer)).toEqual({ resolved: true });
  expect(refused).toEqual([]);
});

test('the host answers a non-API path under "/sondari" and other methods itself with 404, sending nothing on', async ({ page }) => {
  await page.goto('/');
  await new LoginScreen(page).expectShown();
  const statuses = await page.evaluate(async () => {
    const header = { 'hash-autenticacao-sondari': 'c03e9d47a15f2e8b60d4c7913a5e0f82d6b49c1e', 'content-type': 'application/json' };
    // Each entry fails for its own reason: a GET or PUT on an API path, a HEAD on the bare prefix,
    // a POST to a path outside the API, and a login POST without the authentication header.
    const asks: [string, RequestInit][] = [
      ['/sondari/login', { method: 'GET', headers: header }],
      ['/sondari/import/projeto', { method: 'PUT', headers: header, body: '{}' }],
      ['/sondari', { method: 'HEAD' }],
      ['/sondari/dispositivos', { method: 'POST', headers: header, body: '{}' }],
      ['/sondari/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }],
    ];
    return Promise.all(asks.map(([path, init]) => fetch(path, init).then((answer) => answer.status)));
  });
  expect(statuses).toEqual([404, 404, 404, 404, 404]);
  // A 404 alone could have come from the server; the empty log shows that the host gave it.
  expect(serverLog).toEqual([]);
});

test('with the server stopped the login notice reports the server, not the connection', async ({ page }, testInfo) => {
  // The host keeps running, so the page still loads and only the login's request fails.
  await reference.stop();
  await page.goto('/');
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  const notice = login.errorNotice();
  await expect(notice).toContainText('Atenção');
  await expect(notice).toContainText(SERVER_REFUSED);
  await page.screenshot({ path: testInfo.outputPath('login-server-stopped.png') });
});

test.describe('a host of its own', () => {
  test.use({ serviceWorkers: 'allow' });
  // Null once the test has closed the host itself, so that `afterEach` does not close it a second
  // time.
  let host: AppHost | null;

  test.beforeEach(async () => {
    // Port 0 asks the system for a free port, which avoids a clash with the configured host; the
    // address is then read from `host.url`. The API still goes to the same reference server.
    host = await startAppHost(loadHostSettings({ ...process.env, SONDARI_APP_PORT: '0', SONDARI_SERVER_PORT: String(E2E_SERVER_PORT) }));
  });

  test.afterEach(async () => {
    await host?.close();
  });

  test('stopped, the installed app starts from its service worker and works offline', async ({ page }, testInfo) => {
    const origin = host!.url;
    await page.goto(`${origin}/`);
    // Waits for an active service worker before the next navigation. `loginAsDemo` then loads the
    // page again, which gives the worker the chance to control it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const projetos = await loginAsDemo(page, origin);
    // Without a controlling worker the reload after the host's end would have nothing to answer
    // it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Taken while the host still runs; the offline start must show these same cards.
    const stored = await projetos.cards.allTextContents();

    await host!.close();
    host = null;
    await page.reload();
    await new SplashScreen(page).confirmError('Você está trabalhando offline.');
    await projetos.expectShown();
    await expect(projetos.cards).toHaveText(stored);
    await page.screenshot({ path: testInfo.outputPath('host-stopped.png') });
  });
});
