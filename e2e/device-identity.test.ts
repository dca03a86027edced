/*
 * Checks that the identifier a browser profile receives at its first login screen outlives a
 * killed process and is the one the server later lists. A temporary profile directory carries the
 * browser's storage from the first process to the second, while the server runs through both. The
 * identifier is read straight from the page's IndexedDB, then compared with the second start's
 * value and with the server's device list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { listDevices } from '../server/admin-operations';
import { E2E_APP_PORT } from '../playwright.config';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { startChromiumProcess, type ChromiumProcess } from './support/chromium-process';
import { DEMO_USER } from './support/demo-user';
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
  // The browser goes before its profile directory is removed, since a running process would still
  // be using those files.
  await browser?.close();
  browser = null;
  await reference.dispose();
  rmSync(profile, { recursive: true, force: true });
});

function storedIdentifier(page: Page): Promise<string | null> {
  // IndexedDB answers through events, so they are wrapped in a promise that `evaluate` can await.
  // A missing record gives null.
  return page.evaluate(() => new Promise<string | null>((resolve, reject) => {
    const opening = indexedDB.open('sondari-dispositivo');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const read = opening.result.transaction('identidade').objectStore('identidade').get('uniqueId');
      read.onsuccess = () => resolve((read.result as string | undefined) ?? null);
      read.onerror = () => reject(read.error);
    };
  }));
}

test('a browser killed right after the first login screen appears keeps the device identifier', async () => {
  browser = await startChromiumProcess(profile);
  const first = await browser.context.newPage();
  await first.goto(APP);
  await new LoginScreen(first).expectShown();
  // Read before the kill, because the page and its context go with the process.
  const identifier = await storedIdentifier(first);
  await browser.kill();
  expect(identifier).toMatch(/^[0-9A-F-]{36}$/);

  browser = await startChromiumProcess(profile);
  const page = await browser.context.newPage();
  await page.goto(APP);
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  await new ProjetosScreen(page).expectShown();
  expect(await storedIdentifier(page)).toBe(identifier);
  // Devices of the demo data have identifiers of another shape; this browser is one device, not two.
  const made = listDevices(reference.dataDir).map((device) => device.mac).filter((mac) => /^[0-9A-F-]{36}$/.test(mac));
  // Comparing the whole list catches both a login that registered no such device and a restart
  // that registered a second one.
  expect(made).toEqual([identifier]);
});
