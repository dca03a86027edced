/*
 * Checks the hand-over from the login form drawn by the page itself to the one rendered by the
 * app, for first visits, stored users, old installs and logouts. Holding back the app's main
 * script keeps the page's own form on screen long enough to type into it, press its button or
 * measure it; releasing the script lets the app take over. An observer installed before navigation
 * records how many login forms were reachable at once, and a marker in `localStorage` shows what
 * the app noted about a stored user.
 */
import { expect, test, type Page } from '@playwright/test';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { seriousViolations } from './support/axe-check';
import { holdRequests } from './support/hold-requests';
import { actionSpots } from './support/reachable-actions';
import { DEMO_USER } from './support/demo-user';
import { loginAsDemo, logoutFromProjetos } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';

test.use({ viewport: { width: 800, height: 1280 } });

let reference: E2eServer;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
});

test.afterEach(async () => {
  await reference.dispose();
});

/** The page's own form, drawn before any module runs. */
const PRE_DRAWN = '#first-login';

/** Notes, from the document's start, the most user entries a screen reader could reach at once. */
async function countLoginForms(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the counts start
  // afresh with each navigation or reload. It must be added before the navigation it is to watch.
  await page.addInitScript(() => {
    const seen = { most: 0, preDrawn: false };
    // Put on `window` so that the two helpers below can read the counts later from a separate
    // `evaluate`.
    Object.assign(window, { loginForms: seen });
    new MutationObserver(() => {
      if (document.querySelector('#first-login:not([hidden])') !== null) seen.preDrawn = true;
      // An entry counts only if neither it nor an ancestor is hidden, `aria-hidden` or inert, so a
      // form still in the document but closed to a screen reader doesn't count.
      const reachable = [...document.querySelectorAll('input[autocomplete="username"]')]
        .filter((entry) => entry.closest('[hidden], [aria-hidden="true"], [inert]') === null);
      // Keeps the highest count seen. If two forms are reachable when the observer runs, the 2
      // remains even after one of them is gone.
      seen.most = Math.max(seen.most, reachable.length);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

async function mostLoginForms(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { loginForms: { most: number } }).loginForms.most);
}

async function preDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { loginForms: { preDrawn: boolean } }).loginForms.preDrawn);
}

/** Every request the app sends to the server's login. */
function loginRequests(page: Page): string[] {
  // The returned array keeps growing as requests go out, so a caller takes it before the action
  // and checks its length afterwards.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/sondari/login')) sent.push(request.postData() ?? '');
  });
  return sent;
}

function marker(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('sondari-stored-user'));
}

test('typed on the page\'s form before the app runs, the text, the focus and the caret go over to the app\'s form, one form at a time', async ({ page }) => {
  await countLoginForms(page);
  const release = await holdRequests(page, '**/assets/index-*.js');
  // Waits only until the response starts to arrive; waiting for the load event would hang on the
  // script being held.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator(PRE_DRAWN);
  await drawn.getByLabel('Usuário').fill(DEMO_USER.login);
  await drawn.getByLabel('Usuário').press('Enter');
  await expect(drawn.getByLabel('Senha')).toBeFocused();
  // The password typed with a letter missing, the caret put back where it goes.
  await page.keyboard.type(DEMO_USER.senha.slice(1));
  // Home puts the caret before the first typed character, and the two arrow presses move it away
  // and back. It must still be at position 0 when the app takes over.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight', { delay: 0 });
  await page.keyboard.press('ArrowLeft');
  await page.screenshot({ path: test.info().outputPath('pre-drawn-login.png') });

  release();
  const login = new LoginScreen(page);
  await login.expectShown();
  await expect(page.locator(PRE_DRAWN)).toHaveCount(0);
  await expect(login.usuario).toHaveValue(DEMO_USER.login);
  await expect(login.senha).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('taken-over-login.png') });
  // Typed without touching the focus or the caret. For a password "abcd", "bcd" is there already,
  // and "a" completes it only at position 0; with the caret at the end it would become "bcda".
  await page.keyboard.type(DEMO_USER.senha.slice(0, 1));
  await expect(login.senha).toHaveValue(DEMO_USER.senha);
  expect(await mostLoginForms(page)).toBe(1);
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');

  await page.keyboard.press('Enter');
  await new ProjetosScreen(page).expectShown();
  expect(await marker(page)).toBe('maybe');
});

test.describe('a LOGIN press before the app runs is kept: the button busy, then the app carries it out', () => {
  for (const { name, senha, message } of [
    { name: 'with the password empty, the validator says so and nothing is sent', senha: '', message: 'Senha inválida.' },
    { name: 'with both entries filled, the login goes on to the projects', senha: DEMO_USER.senha, message: null },
  ]) {
    test(name, async ({ page }) => {
      const sent = loginRequests(page);
      const release = await holdRequests(page, '**/assets/index-*.js');
      await page.goto('/', { waitUntil: 'commit' });
      const drawn = page.locator(PRE_DRAWN);
      await drawn.getByLabel('Usuário').fill(DEMO_USER.login);
      await drawn.getByLabel('Senha').fill(senha);
      await drawn.getByRole('button', { name: 'LOGIN' }).click();
      // The busy state shows that the press was noted while no app code was there to act on it.
      await expect(drawn.getByRole('button', { name: 'LOGIN' })).toHaveAttribute('aria-busy', 'true');
      // A second press waits with the first; nothing more is sent for it.
      await drawn.getByLabel('Senha').press('Enter');
      release();
      if (message !== null) {
        await expect(page.getByText(message)).toBeVisible();
        await expect(new LoginScreen(page).usuario).toHaveValue(DEMO_USER.login);
        expect(sent).toHaveLength(0);
      } else {
        await new ProjetosScreen(page).expectShown();
        // Two presses were made, the click and the Enter, yet they must lead to a single login.
        expect(sent).toHaveLength(1);
      }
    });
  }
});

test('a stored user: the page draws only the splash\'s look and the app logs him in again', async ({ page }) => {
  await loginAsDemo(page);
  expect(await marker(page)).toBe('maybe');
  // Added after the first login, so the form used there isn't counted; the reload below is the
  // first document watched.
  await countLoginForms(page);
  // Takes the screenshot while the automatic login is waiting, then passes the request on. Without
  // `fallback` the login would never be answered.
  await page.route('**/sondari/login', async (route) => {
    await page.screenshot({ path: test.info().outputPath('pre-drawn-splash.png') });
    await route.fallback();
  });
  await page.reload();
  await new ProjetosScreen(page).expectShown();
  expect(await mostLoginForms(page)).toBe(0);
});

test.describe('an install from before the marker, with a stored user and no marker, logs him in again', () => {
  for (const serviceWorkers of ['allow', 'block'] as const) {
    test(`service worker ${serviceWorkers === 'allow' ? 'in control: no login form is drawn' : 'blocked: the page\'s form gives way to the app'}`, async ({ browser }) => {
      // `serviceWorkers` is fixed when a context is created, so each case makes its own and closes
      // it at the end.
      const context = await browser.newContext({ serviceWorkers, viewport: { width: 800, height: 1280 } });
      const page = await context.newPage();
      await loginAsDemo(page);
      if (serviceWorkers === 'allow') {
        // A worker that has only just activated need not control the page that installed it.
        // Waiting for activation and then reloading gives a controlled page, which the check below
        // confirms.
        await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
        await page.reload();
        await new ProjetosScreen(page).expectShown();
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      }
      // Removes the marker but leaves the stored user, which is the state an older install would
      // be in.
      await page.evaluate(() => localStorage.removeItem('sondari-stored-user'));
      await countLoginForms(page);
      // Listens only from here on, so the single request expected below is the automatic login and
      // not the earlier one by hand.
      const sent = loginRequests(page);
      await page.reload();
      await new ProjetosScreen(page).expectShown();
      // Without the worker nothing on the page tells an old install from a first visit: the form is drawn, then dropped.
      expect(await mostLoginForms(page)).toBe(serviceWorkers === 'allow' ? 0 : 1);
      await expect(page.locator(PRE_DRAWN)).toHaveCount(0);
      expect(sent).toHaveLength(1);
      expect(await marker(page)).toBe('maybe');
      await context.close();
    });
  }
});

test('after a logout the next start draws the login form at once', async ({ page }) => {
  await loginAsDemo(page);
  await logoutFromProjetos(page);
  expect(await marker(page)).toBe('none');

  // The service worker answers this start.
  await countLoginForms(page);
  await page.reload();
  await new LoginScreen(page).expectShown();
  // Shows that the form came from the page itself; the app's form alone would satisfy
  // `expectShown` too.
  expect(await preDrawn(page)).toBe(true);
  expect(await mostLoginForms(page)).toBe(1);
});

test.describe('the page\'s form before the app runs, for touch, zoom and a screen reader', () => {
  for (const { name, viewport, deviceScaleFactor } of [
    { name: 'on the tablet', viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1 },
    { name: 'at 200 % zoom', viewport: { width: 400, height: 640 }, deviceScaleFactor: 2 },
    { name: 'at 200 % zoom held sideways', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
  ]) {
    test(name, async ({ browser }) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor });
      const page = await context.newPage();
      const release = await holdRequests(page, '**/assets/index-*.js');
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(PRE_DRAWN).getByRole('button', { name: 'LOGIN' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      const spots = await actionSpots(page);
      // Compares names and order together, so a missing, additional or misplaced action fails.
      expect(spots.map((spot) => spot.name)).toEqual(['Usuário', 'Senha', 'Login']);
      expect(spots.filter((spot) => !spot.reachable || spot.height < 48)).toEqual([]);
      // Scrolled as far as it goes, the form stays so when the app takes it over.
      const scrolled = await page.locator(PRE_DRAWN).evaluate((layer) => {
        // The browser limits `scrollTop` to the largest possible offset, so reading it back gives
        // the real distance, or 0 when the form fits.
        layer.scrollTop = layer.scrollHeight;
        return layer.scrollTop;
      });
      // Only the sideways viewport, 400 high, may need scrolling; at 640 and 1280 the form has to
      // fit.
      expect(scrolled > 0).toBe(viewport.height < 500);
      release();
      await new LoginScreen(page).expectShown();
      await expect(page.locator(PRE_DRAWN)).toHaveCount(0);
      const appScroll = page.locator('ion-content.login-page');
      // `ion-content` scrolls an element inside its shadow root, so the offset is read there and
      // must equal the one the page's form had.
      expect(await appScroll.evaluate((content) => content.shadowRoot!.querySelector<HTMLElement>('[part="scroll"]')!.scrollTop)).toBe(scrolled);
      await context.close();
    });
  }
});
