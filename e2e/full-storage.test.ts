/*
 * Takes the demo user through an import, a record save and a photo, each tried first with almost
 * no storage left and then with room again. Each test gets its own server, and the fixture is read
 * from that server's data directory. A DevTools session lowers the origin's quota to make the
 * storage look full, and the override is lifted before each retry. The steps build on one another:
 * the second import brings the activity whose record the save and the photo then use.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { E2E_APP_PORT } from '../playwright.config';
import { AcompanhamentoScreen } from './pages/acompanhamento-screen';
import { ImportScreen } from './pages/import-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { withFakeCamera } from './support/camera-browser';
import { DEMO_USER } from './support/demo-user';
import { openAtividadesOf } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { holdRequests } from './support/hold-requests';
import { recordingFixture, type RecordingFixture } from './support/recording-fixture';

// The service worker's cache fills the storage on its own schedule: without it the room left is the test's to set.
test.use({ viewport: { width: 800, height: 1280 }, serviceWorkers: 'block', ...withFakeCamera });

const FULL = 'Não há espaço livre suficiente no aparelho. Libere espaço e tente novamente.';
const ORIGIN = `http://localhost:${E2E_APP_PORT}`;

let reference: E2eServer;
let fixture: RecordingFixture;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
});

test.afterEach(async () => {
  await reference.dispose();
});

/** Leaves only a few kilobytes free for the app's origin, as on a tablet whose storage is full. */
async function fillStorage(page: Page, cdp: CDPSession): Promise<void> {
  // The quota follows what is in use at this moment, so each step that needs a full storage calls
  // this anew. With 1,000,000 bytes in use the quota becomes 1,004,096, which leaves 4096. A
  // missing usage figure counts as 0.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: ORIGIN, quotaSize: usage + 4096 });
}

/** The quota back to the browser's own. */
async function freeStorage(cdp: CDPSession): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: ORIGIN });
}

function pictureFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the folder if it is absent gives an empty list before the first photo, where a
    // plain lookup would reject.
    const folder = await root.getDirectoryHandle('fotos', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The order in which a directory lists its entries is not fixed; sorting lets two listings be
    // compared whole.
    return names.sort();
  });
}

async function confirmAttention(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Atenção' });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // Waits for the dialog to go, so that the caller's next click does not land on it.
  await expect(dialog).toHaveCount(0);
}

function snackbar(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

test('a full storage: the import, the save and the photo say so, keep nothing half-written, and work once room is freed', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The first import meets a full storage: nothing of it is kept, not even its stamp.
    const release = await holdRequests(page, '**/sondari/import/projeto');
    await new SplashScreen(page).open();
    const login = new LoginScreen(page);
    await login.expectShown();
    await login.login(DEMO_USER.login, DEMO_USER.senha);
    await new ImportScreen(page).expectShown();
    await fillStorage(page, cdp);
    // The import is let through only after the quota has dropped, so its data arrives when there
    // is no room to store it.
    release();
    await confirmAttention(page, `Ocorreu um erro na importação. Você ainda poderá abrir a lista de projetos.\n\n${FULL}`);
    const projetos = new ProjetosScreen(page);
    await projetos.expectShown();

    // With room again, the ordinary import asks for everything and the locations are there.
    await freeStorage(cdp);
    const importing = await projetos.openImportDialog();
    await importing.getByRole('button', { name: 'CONFIRMAR' }).click();
    await projetos.expectShown();
    const atividades = await openAtividadesOf(page, projetos, fixture.torreLivre);
    await atividades.search(fixture.atividadeOutra);
    await atividades.card(fixture.atividadeOutra).click();
    const record = new AcompanhamentoScreen(page);
    await record.expectShown(fixture.atividadeOutra);

    // A save that needs room: the dialog says why, the input stays for another try.
    await record.concluido.click();
    // 17 characters repeated 20,000 times make 340,000, far beyond the 4096 bytes left free, so
    // this save cannot fit.
    await record.comentario.fill('Relatório longo. '.repeat(20_000));
    await fillStorage(page, cdp);
    await record.save.click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('save-full.png') });
    await confirmAttention(page, FULL);
    // The dialog with the reason stands alone: the general failure notice must not appear beside
    // it.
    await expect(snackbar(page, 'Falha ao salvar o acompanhamento.')).toHaveCount(0);
    await expect(record.concluido).toBeChecked();
    await freeStorage(cdp);
    await record.save.click();
    await expect(snackbar(page, 'Acompanhamento salvo com sucesso!')).toBeVisible();

    // A picture that finds no room: the camera says so in Portuguese and leaves no file behind.
    const before = await pictureFiles(page);
    await record.camera.click();
    const camera = page.getByRole('dialog', { name: 'Câmera' });
    await camera.getByRole('button', { name: 'Capturar' }).click();
    // The picture is taken while there is still room; the storage fills up between capture and
    // confirmation, so it is the storing that fails.
    await fillStorage(page, cdp);
    await camera.getByRole('button', { name: 'Confirmar' }).click();
    await expect(camera).toContainText(FULL);
    await page.screenshot({ path: test.info().outputPath('camera-full.png') });
    await expect(camera).not.toContainText('Falha ao salvar a foto');
    expect(await pictureFiles(page)).toEqual(before);

    await freeStorage(cdp);
    // The camera dialog still holds the picture, so confirming again is enough and no second
    // capture is made.
    await camera.getByRole('button', { name: 'Confirmar' }).click();
    await expect(camera).toHaveCount(0);
    await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
    const after = await pictureFiles(page);
    // Thumbnails are left out of the count: a new picture stored with its .thumb.jpg beside it
    // counts as one.
    expect(after.filter((name) => !before.includes(name) && !name.endsWith('.thumb.jpg'))).toHaveLength(1);
  } finally {
    // Lifts the override even when a step above failed. An error here is swallowed so that it
    // cannot replace the one that ended the test.
    await freeStorage(cdp).catch(() => undefined);
  }
});
