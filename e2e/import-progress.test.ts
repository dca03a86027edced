/*
 * Checks that the import screen's count of received megabytes grows while a large project is still
 * downloading. A temporary store is seeded before the server starts on it, and the browser's link
 * is slowed just before the login, so the import lasts long enough for two different counts to be
 * read. Afterwards the project must appear in the list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_SERVER_PORT } from '../playwright.config';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { LARGE_PROJECT_NAME, seedLargeProject } from '../server/demo/large-project';
import { prepareStore } from '../server/prepare-store';
import { ImportScreen } from './pages/import-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { DEMO_USER } from './support/demo-user';

test.use({ viewport: { width: 800, height: 1280 } });

let dataDir: string;
let server: ReferenceServer;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sondari-e2e-import-'));
  const db = prepareStore(dataDir);
  try {
    // A tenth of the large project: some hundreds of kilobytes, seconds on a throttled link.
    seedLargeProject(db, DEMO_USER.login, Date.now(), 0.1);
  } finally {
    // Closed even if seeding fails, and before the server opens the same directory.
    db.close();
  }
  server = await startReferenceServer({ port: E2E_SERVER_PORT, dataDir, approveNewDevices: true });
});

test.afterEach(async () => {
  // The server goes first, so its files are no longer in use when the directory is deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const RECEBIDOS = /Recebidos (\d+,\d) MB/;

test('over a throttled link the import screen counts the bytes received of a large project as they come', async ({ page }) => {
  test.setTimeout(180_000);
  const login = new LoginScreen(page);
  await new SplashScreen(page).open();
  await login.expectShown();
  const cdp = await page.context().newCDPSession(page);
  // Slowed only once the login form is up, so the first load runs at full speed. The rates are in
  // bytes per second: 240,000 bits divided by 8 gives 30,000.
  await cdp.send('Network.enable');
  // EDGE's downlink.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 800, uploadThroughput: 100_000 / 8, downloadThroughput: 240_000 / 8 });
  await login.login(DEMO_USER.login, DEMO_USER.senha);

  // Over this link the login's round trips alone take seconds, beside the other screens' code
  // that loads from the first touch.
  await expect(page).toHaveURL(/\/import$/, { timeout: 30_000 });
  const importScreen = new ImportScreen(page);
  await importScreen.expectShown();
  await expect(importScreen.message).toContainText(`Verificando '${LARGE_PROJECT_NAME}'...`, { timeout: 60_000 });
  await expect(importScreen.message).toContainText(RECEBIDOS);
  const received = async (): Promise<number> => {
    const shown = RECEBIDOS.exec(await importScreen.message.innerText())?.[1];
    // Turns the decimal comma into a point, so "1,2" reads as 1.2. A message without a count gives
    // NaN, which is greater than nothing, so the poll below simply tries again.
    return shown === undefined ? Number.NaN : Number(shown.replace(',', '.'));
  };
  const first = await received();
  // The count moves while the answer comes.
  await expect.poll(received, { timeout: 60_000 }).toBeGreaterThan(first);

  await new ProjetosScreen(page).expectShown();
  await expect(page.getByText(LARGE_PROJECT_NAME)).toBeVisible({ timeout: 60_000 });
});
