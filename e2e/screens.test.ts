/*
 * Drives the app in a browser against a server started anew for each test, through login, import,
 * project list, search and device approval. The two groups differ in how that server treats a new
 * device: approved at once, or left waiting. Both keep the running server in one shared variable,
 * filled by their own beforeEach and disposed by the common afterEach. Many tests reach the
 * project list through loginAsDemo and only then change a condition, such as a slow or failing
 * import, a stopped server or a cut connection, because the login itself needs a working server.
 */
import { expect, test, type Page } from '@playwright/test';
import { approveDevice, listDevices } from '../server/admin-operations';
import { hashDigest, md5Hex } from '../server/passwords';
import { openStore } from '../server/store/open-store';
import { ImportScreen } from './pages/import-screen';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { LoginScreen } from './pages/login-screen';
import { PessoaScreen } from './pages/pessoa-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { SERVER_REFUSED } from './support/connection-failure';
import { DEMO_USER, PROJETO_EOLICA, PROJETO_XINGU } from './support/demo-user';
import { loginAsDemo } from './support/demo-walk';
import { PROJETO_SP, startE2eServer, type E2eServer } from './support/e2e-server';

test.use({ viewport: { width: 800, height: 1280 } });

let reference: E2eServer;

// Declared outside both groups, so it runs for either. It also follows the test that has already
// stopped its server, so dispose has to cope with that.
test.afterEach(async () => {
  await reference.dispose();
});

/** Every request the app sends to the server's login. */
function loginRequests(page: Page): string[] {
  // The array is handed out live: the listener goes on filling it after the return. Only requests
  // sent after the call are counted, and one without a body is kept as an empty string so that the
  // count stays right.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/sondari/login')) sent.push(request.postData() ?? '');
  });
  return sent;
}

test.describe('a device the server approves at once', () => {
  test.beforeEach(async () => {
    reference = await startE2eServer({ approveNewDevices: true });
  });

  test('the first start shows the login screen without any dialog', async ({ page }) => {
    // The splash may give way to the login within a frame or two: its status is noted as it is drawn.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // An init script runs inside the page and shares no variables with the test, so the array
      // hangs on window, where the later evaluate can fetch it.
      Object.assign(window, { statusTexts: seen });
      // Observes the document itself, since the body need not exist yet when an init script runs.
      new MutationObserver(() => {
        const text = document.querySelector('[role="status"]')?.textContent ?? null;
        // The callback runs for changes anywhere in the page; comparing with the last entry keeps
        // an unchanged status from being noted again.
        if (text !== null && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await new SplashScreen(page).open();
    await new LoginScreen(page).expectShown();
    expect(await page.evaluate(() => (window as unknown as { statusTexts: string[] }).statusTexts)).toContain('Iniciando...');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('empty entries show both messages and send nothing', async ({ page }) => {
    const sent = loginRequests(page);
    const login = new LoginScreen(page);
    await new SplashScreen(page).open();
    await login.expectShown();
    await login.submit.click();
    await expect(page.getByText('Informe um usuário.')).toBeVisible();
    await expect(page.getByText('Senha inválida.')).toBeVisible();
    await expect(login.usuario).toHaveAttribute('aria-invalid', 'true');
    await expect(login.senha).toHaveAttribute('type', 'password');
    // Three blanks are enough to remove the user name message. The password is still empty, and
    // that alone must now keep the form from being sent.
    await login.usuario.fill('   ');
    await login.submit.click();
    await expect(page.getByText('Informe um usuário.')).toHaveCount(0);
    await expect(page.getByText('Senha inválida.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('a wrong password shows the server\'s message and keeps the form filled', async ({ page }) => {
    const sent = loginRequests(page);
    const login = new LoginScreen(page);
    await new SplashScreen(page).open();
    await login.expectShown();
    await login.login(DEMO_USER.login, 'errada');
    const notice = login.errorNotice();
    await expect(notice).toContainText('Atenção');
    await expect(notice).toContainText('Usuário ou senha inválidos.');
    await expect(login.usuario).toHaveValue(DEMO_USER.login);
    await expect(login.senha).toHaveValue('errada');
    await login.expectShown();
    expect(sent).toHaveLength(1);
    // The password must not leave the browser as typed; the reload test below expects 32 hex
    // digits in its place.
    expect(sent[0]).not.toContain('errada');
  });

  test('the demo user logs in, sees the import progress, then his projects', async ({ page }) => {
    // Slows the import so that its screen stands long enough to be read. It has to be set before
    // the login, because the import follows without a further click.
    reference.server.setFaults({ '/import/projeto': { delayMs: 400 } });
    const login = new LoginScreen(page);
    const importScreen = new ImportScreen(page);
    await new SplashScreen(page).open();
    await login.expectShown();
    // The notice stands for half a second before the import replaces the login: watched for in
    // the page, as a poll from the test can fall on either side of it on a slow machine.
    const succeeded = page.evaluate(() => new Promise<void>((resolve) => {
      new MutationObserver((_, observer) => {
        if (document.body.textContent?.includes('Tudo certo!') !== true) return;
        observer.disconnect();
        resolve();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }));
    // The evaluate above is started but not awaited, so the observer can catch the notice this
    // login brings. Awaiting it before the login would wait for a notice that nothing has caused
    // yet.
    await login.login(DEMO_USER.login, DEMO_USER.senha);
    await succeeded;
    await importScreen.expectShown();
    // Which step is on screen depends on timing, so any digit and either verb will do, as in
    // "[2/3] Importando 'X'...".
    await expect(importScreen.message).toHaveText(/^\[\d\/3\] (Verificando|Importando) '.+'\.\.\.$/);
    await expect(importScreen.forcedMode).toHaveCount(0);

    const projetos = new ProjetosScreen(page);
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
    await expect(projetos.card(PROJETO_XINGU)).toContainText('Altamira, PA');
    await expect(projetos.card(PROJETO_XINGU)).toContainText('Habilitado');
    await expect(projetos.card(PROJETO_EOLICA)).toContainText('Currais Novos, RN');

    // Login and import were replaced: back leaves the application instead of reaching them.
    await page.goBack();
    // Only the two replaced screens are ruled out; where back leads instead is left open.
    expect(page.url()).not.toMatch(/\/(login|import)$/);
  });

  test('the import refuses back while it runs, and its failure ends in the projects', async ({ page }) => {
    const projetos = await loginAsDemo(page);
    // Set after the login, whose own import has to succeed. The delay of 1.5 seconds leaves time
    // to press back while the import runs, and the status 500 then makes it fail.
    reference.server.setFaults({ '/import/projeto': { delayMs: 1500, status: 500 } });
    const dialog = await projetos.openImportDialog();
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
    const importScreen = new ImportScreen(page);
    await importScreen.expectShown();
    await page.goBack();
    await importScreen.expectShown();

    const error = page.getByRole('alertdialog');
    await expect(error).toContainText('Ocorreu um erro na importação. Você ainda poderá abrir a lista de projetos.', { timeout: 15_000 });
    await expect(error).toContainText('O servidor respondeu com o status HTTP 500.');
    // Back must not dismiss the error either; the test leaves it through its button.
    await page.goBack();
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'CONFIRMAR' }).click();
    await projetos.expectShown();
    // The cards come from the import at login: a failed import must leave the stored projects in
    // place.
    await expect(projetos.cards).toHaveCount(3);
  });

  test('a project the device may not open shows "Não habilitado" and only its dialog', async ({ page }) => {
    // The server grants per project; here it withholds the grant of the São Paulo project.
    await page.route('**/sondari/login', async (route) => {
      // The real server answers first and only its answer is altered. The route is registered
      // before loginAsDemo, or the login would pass by it unchanged.
      const response = await route.fetch();
      const body = await response.json() as { data: { projetos: { id: number; nome: string }[]; permissoes: { projeto: number; permissao: string }[] } };
      const sp = body.data.projetos.find((projeto) => projeto.nome === PROJETO_SP.nome);
      // Grants refer to projects by id, so the id is looked up by name first. If the name were not
      // found, no grant would change and the card check below would fail.
      for (const permissao of body.data.permissoes) if (permissao.projeto === sp?.id) permissao.permissao = '00PEN';
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: body });
    });
    const projetos = await loginAsDemo(page);
    const card = projetos.card(PROJETO_SP.nome);
    await expect(card).toContainText('Não habilitado');
    // The browser reports computed colours in rgb form: 244, 67, 54 is #f44336.
    await expect(card.getByText('Não habilitado')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(card).toHaveCSS('border-left-color', 'rgb(244, 67, 54)');
    await card.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Você não está habilitado para acessar esse projeto.');
    await expect(dialog.getByText('Atenção')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(dialog).toHaveCount(0);
    await projetos.expectShown();
  });

  test('the drawer\'s forced import shows the red line and ends in the projects again', async ({ page }) => {
    const projetos = await loginAsDemo(page);
    const drawer = await projetos.openDrawer();
    await expect(drawer.getByText('Atualizado em:')).toBeVisible();
    await expect(drawer).toContainText(/Atualizado em: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);

    await drawer.getByText('Importar dados').click();
    let dialog = page.getByRole('alertdialog');
    const force = dialog.getByRole('checkbox', { name: 'Forçar importação' });
    const help = dialog.getByText(/^Somente marque a opção acima/);
    await expect(force).not.toBeChecked();
    await expect(help).toHaveCount(0);
    await force.click();
    await expect(help).toBeVisible();
    await force.click();
    await expect(help).toHaveCount(0);
    // The third click leaves the box ticked before the dialog is cancelled. The unticked box in
    // the next dialog then proves that a cancelled choice is not carried over.
    await force.click();
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();

    dialog = await projetos.openImportDialog();
    await expect(dialog.getByRole('checkbox', { name: 'Forçar importação' })).not.toBeChecked();
    await dialog.getByRole('checkbox', { name: 'Forçar importação' }).click();
    // Holds the forced import on screen while its line, colour and weight are checked.
    reference.server.setFaults({ '/import/projeto': { delayMs: 500 } });
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();

    const importScreen = new ImportScreen(page);
    await importScreen.expectShown();
    await expect(importScreen.forcedMode).toBeVisible();
    await expect(importScreen.forcedMode).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(importScreen.forcedMode).toHaveCSS('font-weight', '700');
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
  });

  test('a reload logs the stored user in again without the login screen', async ({ page }) => {
    await loginAsDemo(page);
    // Listening starts after the first login, so the single request expected below is the one the
    // reload causes by itself.
    const sent = loginRequests(page);
    await page.reload();
    const projetos = new ProjetosScreen(page);
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
    expect(sent).toHaveLength(1);
    // Checks the form of an MD5 hex digest, not its value; other fields in the body are ignored.
    expect(JSON.parse(sent[0]!)).toMatchObject({ login: DEMO_USER.login, senha: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  test('with the server stopped the start reports the server, not the connection, then shows the stored projects', async ({ page }) => {
    await loginAsDemo(page);
    await reference.stop();
    await page.reload();
    // The message is the start's own sentence, a blank line and the reason. The reason must be the
    // text for a refused connection, not the "Sem conexão com a internet." shown when the browser
    // itself is offline.
    await new SplashScreen(page).confirmError(
      `Ocorreu um erro na autenticação. Você ainda poderá abrir a lista de projetos.\n\n${SERVER_REFUSED}`,
    );
    const projetos = new ProjetosScreen(page);
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
    await expect(projetos.card(PROJETO_XINGU)).toContainText('Habilitado');
  });

  test('a refused automatic login shows the login error, then the stored projects', async ({ page }) => {
    await loginAsDemo(page);
    const store = openStore(reference.dataDir);
    try {
      // Changes the password behind the app's back. The hash is built over the MD5 digest because
      // the app sends the password in that form, so the login it repeats on reload no longer
      // matches.
      store.prepare("UPDATE usuario SET senha_hash = ? WHERE login = 'demo'").run(hashDigest(md5Hex('trocada')));
    } finally {
      store.close();
    }
    await page.reload();
    await new SplashScreen(page).confirmError(
      'Ocorreu um erro na autenticação. Você ainda poderá abrir a lista de projetos.\n\nUsuário ou senha inválidos.',
    );
    const projetos = new ProjetosScreen(page);
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
  });

  test('an import opened without a connection sends nothing, says so and ends in the projects', async ({ page, context }) => {
    const projetos = await loginAsDemo(page);
    const sent: string[] = [];
    // Watches the import endpoint as well as the login, and starts after loginAsDemo so that its
    // requests do not count.
    page.on('request', (request) => {
      if (/\/sondari\/(login|import\/projeto)$/.test(request.url())) sent.push(request.url());
    });
    const dialog = await projetos.openImportDialog();
    // The connection is cut with the dialog already open, so the import is the first step to meet
    // it.
    await context.setOffline(true);
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
    await new ImportScreen(page).expectShown();
    const error = page.getByRole('alertdialog');
    await expect(error).toContainText('Ocorreu um erro na importação. Você ainda poderá abrir a lista de projetos.');
    // Reads the raw text so that the pattern can demand the reason at the very end; toContainText
    // would accept more text after it.
    expect(await error.locator('.messenger-dialog-content').textContent()).toMatch(/Sem conexão com a internet\.$/);
    await error.getByRole('button', { name: 'CONFIRMAR' }).click();
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
    // The request event fires when a request is issued, even if it then fails, so an empty list
    // means that none was attempted.
    expect(sent).toEqual([]);
    await context.setOffline(false);
  });

  test('searching "SP" and a part of a section description', async ({ page }) => {
    const projetos = await loginAsDemo(page);
    await projetos.search('SP');
    await expect(projetos.cards).toHaveCount(1);
    await expect(projetos.card(PROJETO_SP.nome)).toContainText('Campinas, SP');
    await projetos.search('');
    await expect(projetos.cards).toHaveCount(3);
    // Two words, with the state written out and placed before the town, must still find a project,
    // although the Xingu card reads "Altamira, PA".
    await projetos.search('pará altamira');
    await expect(projetos.cards).toHaveCount(1);
    // Closing the search must also drop its filter, so all three cards return without the text
    // being cleared first.
    await projetos.closeSearch();
    await expect(projetos.cards).toHaveCount(3);

    await projetos.card(PROJETO_XINGU).click();
    const localizacoes = new LocalizacoesScreen(page);
    await localizacoes.expectShown(PROJETO_XINGU);
    await expect(localizacoes.cards.first()).toBeVisible();
    await expect(localizacoes.cards.filter({ hasText: 'Canteiro Altamira' })).toContainText('Canteiro de Obras');

    // Letter case must not matter: "RIO" has to find "Rio".
    await localizacoes.search('travessia do RIO');
    await expect(localizacoes.cards.first()).toContainText('Trecho 5 - Travessia do Rio Fresco');
    // This reads the cards once without retrying, so the first card's text is awaited beforehand.
    // The length check keeps the loop from passing on an empty list.
    const shown = await localizacoes.cards.allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) expect(text).toContain('Trecho 5 - Travessia do Rio Fresco');

    await localizacoes.closeSearch();
    // This section does not match the search just closed, so its return shows that the filter is
    // gone.
    await expect(localizacoes.cards.filter({ hasText: 'Trecho 1 - SE Xingu a Rio Iriri' }).first()).toBeVisible();
  });
});

test.describe('a device that waits for approval', () => {
  test.beforeEach(async () => {
    // Without the option a new device stays pending until it is approved, which the test does
    // itself further down.
    reference = await startE2eServer();
  });

  test('shows the device status and the button to the user settings instead of the list', async ({ page }) => {
    const projetos = await loginAsDemo(page);
    await expect(projetos.root).toContainText("O status do seu dispositivo se encontra 'Pendente'.");
    await expect(projetos.root).toContainText('Após a liberação, favor reiniciar o aplicativo.');
    // Checked once the status text is on screen, since a count of zero would also hold on a page
    // that is still loading.
    await expect(projetos.cards).toHaveCount(0);
    const button = projetos.root.getByRole('button', { name: 'ABRIR CONFIGURAÇÕES DO USUÁRIO' });
    await button.click();
    const pessoa = new PessoaScreen(page);
    await pessoa.expectShown();
    await expect(pessoa.row('Status do dispositivo')).toHaveValue('Pendente');
    await page.goBack();
    await projetos.expectShown();

    // Once approved, the next start logs in again and lists the projects.
    for (const device of listDevices(reference.dataDir)) if (device.login === DEMO_USER.login) approveDevice(reference.dataDir, device.tablet);
    // The reload stands for the restart that the screen asked the user for.
    await page.reload();
    await projetos.expectShown();
    await expect(projetos.cards).toHaveCount(3);
  });
});
