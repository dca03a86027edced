import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { SETTLE_MS } from '../src/util/app-update/app-update-policy';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { startE2eServer, type E2eServer } from './support/e2e-server';

test.use({ viewport: { width: 800, height: 1280 }, serviceWorkers: 'allow' });

const OPEN_ONLINE_ONCE = 'Abra o aplicativo uma vez com conexão para instalá-lo neste dispositivo.';
const SERVICE_WORKER = fileURLToPath(new URL('../dist/sw.js', import.meta.url));

let reference: E2eServer;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
});

test.afterEach(async () => {
  await reference.dispose();
});

/** Opens the app and waits until its service worker has stored the whole app and controls the page. */
async function install(page: Page): Promise<void> {
  await new SplashScreen(page).open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Runs the page's clock past the time the app takes to settle before it acts on an update, and
 * waits for the frames drawn after it, which show whatever that set off.
 */
async function pastSettling(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS * 2);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The paths the service worker has stored. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Marks the open document, so a test sees whether it was reloaded (null while a reload is under way). */
async function markDocument(page: Page): Promise<() => Promise<boolean | null>> {
  await page.evaluate(() => Object.assign(window, { sondariTestMark: true }));
  return () => page.evaluate(() => 'sondariTestMark' in window).catch(() => null);
}

function hasWaitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
}

test('the built app is installable: manifest, icons and a service worker holding the whole app', async ({ page, context }) => {
  await install(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link === null ? null : ((await (await fetch(link.href)).json()) as Record<string, unknown>);
  });
  expect(manifest).toMatchObject({
    name: 'Sondari',
    short_name: 'Sondari',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1B196C',
    background_color: '#FFFFFF',
    lang: 'pt-BR',
  });
  const icons = (manifest?.icons ?? []) as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }

  // Chromium's own judgement, as its install prompt makes it; a test's browser context is always a private one.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  const stored = await storedPaths(page);
  for (const shell of [/^\/index\.html$/, /^\/assets\/index-.+\.js$/, /^\/assets\/index-.+\.css$/, /^\/assets\/sqlite3-.+\.wasm$/,
    /^\/assets\/web-sql-worker-.+\.js$/, /^\/assets\/logo-.+\.png$/, /^\/assets\/background-.+\.jpg$/, /^\/icons\/icon-192\.png$/]) {
    expect(stored.some((path) => shell.test(path)), String(shell)).toBe(true);
  }
  expect(stored.filter((path) => path.startsWith('/sondari'))).toEqual([]);
});

test('with no network and no server the app starts and shows the projects and locations stored before', async ({ page, context }, testInfo) => {
  await install(page);
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  const projetosOnline = await projetos.cards.allTextContents();
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await expect(localizacoes.cards.first()).toBeVisible();
  const localizacoesOnline = await localizacoes.cards.allTextContents();

  await reference.stop();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alertdialog')).toContainText('Você está trabalhando offline.');
  await page.screenshot({ path: testInfo.outputPath('offline-start.png') });
  await new SplashScreen(page).confirmError('Você está trabalhando offline.');
  await projetos.expectShown();
  await expect(projetos.cards).toHaveText(projetosOnline);
  await projetos.card(PROJETO_XINGU).click();
  await localizacoes.expectShown(PROJETO_XINGU);
  await expect(localizacoes.cards.first()).toBeVisible();
  expect(await localizacoes.cards.allTextContents()).toEqual(localizacoesOnline);

  // Requests for the server go past the stored app: with no network they fail, never a stored answer.
  const answer = await page.evaluate(() => fetch('/sondari/login', { method: 'POST' }).then((r) => `HTTP ${r.status}`, () => 'failed'));
  expect(answer).toBe('failed');
  expect((await storedPaths(page)).filter((path) => path.startsWith('/sondari'))).toEqual([]);
});

test.describe('a damaged stored copy of the app', () => {
  for (const damage of ['missing', 'corrupt'] as const) {
    test(`with the main module ${damage}: a clear message offline, the network's copy online`, async ({ page, context }, testInfo) => {
      await install(page);
      await page.evaluate(async (kind) => {
        // The page names its entry, which its own script loads once the first screen is drawn.
        const main = new URL(document.querySelector<HTMLMetaElement>('meta[name="sondari-entry"]')!.content, location.href).href;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname !== new URL(main).pathname) continue;
            if (kind === 'missing') await cache.delete(request);
            else await cache.put(request, new Response('export const = ;', { headers: { 'content-type': 'text/javascript' } }));
          }
        }
      }, damage);
      // Hashed files are also kept by the browser's own cache (the host marks them immutable); a
      // tablet that lost its stored copy has usually lost those too, and a reload keeps them in memory.
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');

      await context.setOffline(true);
      await page.reload();
      const failure = page.getByRole('alert').filter({ hasText: OPEN_ONLINE_ONCE });
      await expect(failure).toBeVisible();
      await expect(new LoginScreen(page).usuario).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('start-failure.png') });

      await context.setOffline(false);
      await failure.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await new LoginScreen(page).expectShown();
      await expect(page.locator('#start-failure')).toBeHidden();
    });
  }
});

test('a new version served while a form has text waits; it is offered once the form is empty', async ({ page }, testInfo) => {
  const current = readFileSync(SERVICE_WORKER, 'utf8');
  // Another build: the same worker with the shell page at another revision (same length, so no stale size).
  const next = current.replace(/(url:"index\.html",revision:")(.)/, (_, head: string, digit: string) => head + (digit === '0' ? '1' : '0'));
  expect(next).not.toBe(current);
  try {
    // The app's own timers are run forward rather than waited for.
    await page.clock.install();
    await install(page);
    const login = new LoginScreen(page);
    await login.expectShown();
    await login.usuario.fill(DEMO_USER.login);
    const notReloaded = await markDocument(page);

    writeFileSync(SERVICE_WORKER, next);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => hasWaitingWorker(page)).toBe(true);
    await pastSettling(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(login.usuario).toHaveValue(DEMO_USER.login);
    expect(await notReloaded()).toBe(true);

    await login.usuario.fill('');
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toContainText('Nova versão disponível');
    await expect(prompt).toContainText('Atualizar agora?');
    await page.screenshot({ path: testInfo.outputPath('update-prompt.png') });
    await prompt.getByRole('button', { name: 'DEPOIS' }).click();
    await expect(prompt).toHaveCount(0);
    await pastSettling(page);
    expect(await notReloaded()).toBe(true);
    expect(await hasWaitingWorker(page)).toBe(true);

    // The next opening asks again; yes loads the new version.
    await page.reload();
    await login.expectShown();
    const asked = await markDocument(page);
    await expect(prompt).toContainText('Nova versão disponível');
    await prompt.getByRole('button', { name: 'ATUALIZAR' }).click();
    await expect.poll(asked).toBe(false);
    await login.expectShown();
    expect(await hasWaitingWorker(page)).toBe(false);
  } finally {
    writeFileSync(SERVICE_WORKER, current);
  }
});
