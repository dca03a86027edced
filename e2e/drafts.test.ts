/*
 * Checks that unsaved entries on the record and quality screens survive a killed browser as
 * drafts, and that saving, discarding or leaving on purpose removes them. The browser runs as its
 * own process on a temporary profile, so one test can kill it and start another on the same
 * storage. `openAtividades` does that restart and walks back to the activities; from there a test
 * opens the form and answers the restore question. Between steps the drafts' IndexedDB store is
 * read directly, to see what is really kept on the device.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_APP_PORT } from '../playwright.config';
import { AcompanhamentoScreen } from './pages/acompanhamento-screen';
import { AtividadesScreen } from './pages/atividades-screen';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { ListaQualidadeScreen } from './pages/lista-qualidade-screen';
import { LoginScreen } from './pages/login-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { QualidadeScreen } from './pages/qualidade-screen';
import { seriousViolations } from './support/axe-check';
import { startChromiumProcess, type ChromiumProcess } from './support/chromium-process';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';
import { recordingFixture, type RecordingFixture } from './support/recording-fixture';

const APP = `http://localhost:${E2E_APP_PORT}/`;
/** Newlines, accents, emoji and blanks at both ends: a restore gives back every character. */
const COMENTARIO = '  Trinca na base, lado norte.\nReparo pendente — “urgente” 🚧 ção  ';

let reference: E2eServer;
let fixture: RecordingFixture;
let profile: string;
let browser: ChromiumProcess | null = null;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
  profile = mkdtempSync(join(tmpdir(), 'sondari-e2e-rascunho-'));
});

test.afterEach(async () => {
  // The browser ends before its profile directory is deleted, and the variable is reset so that
  // the next test doesn't close an old process.
  await browser?.close();
  browser = null;
  await reference.dispose();
  rmSync(profile, { recursive: true, force: true });
});

/** A new browser process on the test's profile, at the activities of the free location (logging in the first time). */
async function openAtividades(descricao = fixture.atividadeOutra): Promise<{ page: Page; atividades: AtividadesScreen }> {
  // Two processes can't share one profile, so the previous one is ended first. This also runs
  // after a test has killed it.
  await browser?.close();
  browser = await startChromiumProcess(profile);
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.goto(APP);
  const login = new LoginScreen(page);
  const projetos = new ProjetosScreen(page);
  // Later starts log in again by themselves and import before the projects show.
  await expect(login.usuario.or(projetos.root.getByText('Selecione o projeto'))).toBeVisible({ timeout: 30_000 });
  // `isVisible` answers at once without waiting. That is enough here because the line above has
  // already waited for either the login entry or the projects.
  if (await login.usuario.isVisible()) await login.login(DEMO_USER.login, DEMO_USER.senha);
  await projetos.expectShown();
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await localizacoes.search(fixture.torreLivre);
  // The search may leave several cards; the exact text keeps a tower whose name merely contains
  // this one from matching.
  await localizacoes.cards.filter({ has: page.getByText(fixture.torreLivre, { exact: true }) }).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(fixture.torreLivre);
  await atividades.search(descricao);
  return { page, atividades };
}

/** Taps the activity; the record screen opens, its form behind the restore question when there is one. */
async function tapRecord(page: Page, atividades: AtividadesScreen): Promise<AcompanhamentoScreen> {
  await atividades.card(fixture.atividadeOutra).click();
  // Waits for the address only, not for the form, because the restore question may be standing in
  // front of it. Callers that expect no question call `expectShown` themselves.
  await expect(page).toHaveURL(/\/acompanhamento$/);
  return new AcompanhamentoScreen(page);
}

function restoreDialog(page: Page) {
  return page.getByRole('alertdialog').filter({ hasText: 'Restaurar alterações não salvas?' });
}

/** The keys of the drafts on the device. */
function storedDrafts(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
    const opening = indexedDB.open('sondari-rascunhos');
    opening.onerror = () => reject(opening.error);
    // Runs when the database doesn't exist yet. Creating the store here makes a read before the
    // first draft give an empty list, where opening a transaction on a missing store would throw.
    opening.onupgradeneeded = () => opening.result.createObjectStore('rascunhos', { keyPath: 'key' });
    opening.onsuccess = () => {
      const read = opening.result.transaction('rascunhos').objectStore('rascunhos').getAllKeys();
      read.onsuccess = () => resolve(read.result.map(String));
      read.onerror = () => reject(read.error);
    };
  }));
}

/** The restore question's text for a draft written within a second after `typedAt` (a minute may turn meanwhile). */
function writtenAround(typedAt: Date): RegExp {
  const two = (value: number) => String(value).padStart(2, '0');
  // `getMonth` counts from 0, so January gives 0 + 1, padded to "01".
  const text = (date: Date) => `Há alterações de ${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} `
    + `${two(date.getHours())}:${two(date.getMinutes())} que não foram salvas.`;
  // Either minute is accepted: for typing at 10:59:59.5 the text may say 10:59 or 11:00. The
  // anchors make the whole text match, not just a part of it.
  return new RegExp(`^(${text(typedAt)}|${text(new Date(typedAt.getTime() + 1_000))})$`);
}

test('a comment typed 2 s before the browser is killed is offered on reopening, restored exactly, and discarded for good', async () => {
  // Three browser starts, each with its walk through the app, need far more than the default time.
  test.setTimeout(240_000);
  let { page, atividades } = await openAtividades();
  let record = await tapRecord(page, atividades);
  await record.expectShown(fixture.atividadeOutra);
  await record.concluido.click();
  await record.comentario.fill(COMENTARIO);
  // Taken right after typing, so the question must name the time of the edit and not that of the
  // reopening.
  const typedAt = new Date();
  // The time the app has to store the draft. Nothing is saved or left in between, so the draft
  // must be written while the form is still open.
  await page.waitForTimeout(2_000);
  await browser!.kill();

  ({ page, atividades } = await openAtividades());
  record = await tapRecord(page, atividades);
  const dialog = restoreDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.messenger-dialog-content')).toHaveText(writtenAround(typedAt));
  await expect(dialog.getByRole('button', { name: 'DESCARTAR' })).toBeVisible();
  await page.screenshot({ path: 'test-results/rascunho-dialog.png' });
  expect(await seriousViolations(page)).toEqual([]);
  expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);
  await dialog.getByRole('button', { name: 'RESTAURAR' }).click();
  await expect(record.comentario).toHaveValue(COMENTARIO);
  // The tick was set before the comment, so the draft has to hold the whole form and not only the
  // last entry edited.
  await expect(record.concluido).toBeChecked();
  await page.screenshot({ path: 'test-results/rascunho-restaurado.png' });
  // Restored but not saved: the draft stays for the next kill.
  expect(await storedDrafts(page)).toHaveLength(1);
  // A second kill, this time after a restore without saving: the question must come up again on
  // the next start.
  await browser!.kill();

  ({ page, atividades } = await openAtividades());
  record = await tapRecord(page, atividades);
  await restoreDialog(page).getByRole('button', { name: 'DESCARTAR' }).click();
  await expect(record.comentario).toHaveValue('');
  // Discarding returns the form to its stored state, so the tick set before the first kill is gone
  // as well.
  await expect(record.naoConcluido).toBeChecked();
  expect(await storedDrafts(page)).toEqual([]);
  // Leaves and opens the record again within the same process, to show that the discarded draft
  // isn't offered a second time.
  await page.goBack();
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
  record = await tapRecord(page, atividades);
  await record.expectShown(fixture.atividadeOutra);
  // An absence check passes at once, so it comes after `expectShown` has seen the form; earlier it
  // could pass before a question had time to appear.
  await expect(restoreDialog(page)).toHaveCount(0);
  await expect(record.comentario).toHaveValue('');
});

test('a saved record leaves no draft, and leaving with SAIR drops one', async () => {
  test.setTimeout(180_000);
  let { page, atividades } = await openAtividades();
  let record = await tapRecord(page, atividades);
  await record.expectShown(fixture.atividadeOutra);
  await record.comentario.fill('Salvo antes do fim da bateria.');
  // Polls because the draft is written some time after typing. Seeing one here also gives the
  // empty list after the save its meaning: a draft existed and was removed.
  await expect.poll(() => storedDrafts(page)).toHaveLength(1);
  await record.save.click();
  await expect(page.getByRole('status').filter({ hasText: 'Acompanhamento salvo com sucesso!' })).toBeVisible();
  await expect.poll(() => storedDrafts(page)).toEqual([]);

  // Typed after the save, then left on purpose.
  await record.comentario.fill('Mudança abandonada.');
  await expect.poll(() => storedDrafts(page)).toHaveLength(1);
  await page.goBack();
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
  await atividades.expectShown(fixture.torreLivre);
  await expect.poll(() => storedDrafts(page)).toEqual([]);
  // The restart below proves both halves from storage: the saved comment comes back, the abandoned
  // one doesn't.
  await browser!.kill();

  ({ page, atividades } = await openAtividades());
  record = await tapRecord(page, atividades);
  await record.expectShown(fixture.atividadeOutra);
  await expect(record.comentario).toHaveValue('Salvo antes do fim da bateria.');
  await expect(restoreDialog(page)).toHaveCount(0);
});

test('an answer typed 2 s before the browser is killed is offered when its item opens again, and restored exactly', async () => {
  test.setTimeout(180_000);
  const descricao = fixture.atividadeVersoes;
  const item = fixture.itensVersoes[0]!;
  /** From the activities through the record's drawer to the item's answer. */
  const openItem = async (page: Page, atividades: AtividadesScreen): Promise<QualidadeScreen> => {
    await atividades.card(descricao).click();
    const record = new AcompanhamentoScreen(page);
    await record.expectShown(descricao);
    await record.root.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').getByText('Qualidades').click();
    const lista = new ListaQualidadeScreen(page);
    await lista.expectShown(descricao);
    await lista.card(item).click();
    // Stops at the address, as `tapRecord` does, since after a kill the restore question comes
    // before the answer's form.
    await expect(page).toHaveURL(/\/qualidade$/);
    return new QualidadeScreen(page);
  };

  let { page, atividades } = await openAtividades(descricao);
  // The quality list needs a stored record.
  await atividades.card(descricao).click();
  const record = new AcompanhamentoScreen(page);
  await record.expectShown(descricao);
  // Stores the record without any change to it; it only has to exist for the quality list to open.
  await record.save.click();
  await expect(page.getByRole('status').filter({ hasText: 'Acompanhamento salvo com sucesso!' })).toBeVisible();
  await page.goBack();
  // Leaving still asks for confirmation here, although the record has just been saved.
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
  let qualidade = await openItem(page, atividades);
  await qualidade.expectShown(item);
  await qualidade.classify('Falha Moderada');
  await qualidade.comentario.fill(COMENTARIO);
  await page.waitForTimeout(2_000);
  await browser!.kill();

  ({ page, atividades } = await openAtividades(descricao));
  // The draft belongs to the item, so the question is expected only after walking through the
  // record and the list to that same item.
  qualidade = await openItem(page, atividades);
  await restoreDialog(page).getByRole('button', { name: 'RESTAURAR' }).click();
  await qualidade.expectShown(item);
  // The classification is checked along with the comment, as both were set without saving.
  await expect(qualidade.classificacao).toContainText('Falha Moderada');
  await expect(qualidade.comentario).toHaveValue(COMENTARIO);
  await page.screenshot({ path: 'test-results/rascunho-qualidade.png' });
});
