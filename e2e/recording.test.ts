/*
 * Follows a record through its whole life in a browser, against a server started fresh for each
 * test: writing it, taking photos, archiving it as a new version, answering its quality items,
 * sending it and clearing the photo cache. Shorter tests cover read-only server records, the
 * question on leaving, the user screen with logout, and a record the server no longer accepts.
 * Helpers move between the screens and return to the activities list, where the status is read.
 * Results are checked in three places: the screen, the server's database and photo folder, and the
 * picture files in the browser's own storage.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openStore, photosDir } from '../server/store/open-store';
import { AcompanhamentoScreen } from './pages/acompanhamento-screen';
import { AtividadesScreen } from './pages/atividades-screen';
import { GaleriaScreen } from './pages/galeria-screen';
import { ListaQualidadeScreen } from './pages/lista-qualidade-screen';
import { LoginScreen } from './pages/login-screen';
import { PessoaScreen } from './pages/pessoa-screen';
import { QualidadeScreen } from './pages/qualidade-screen';
import { SplashScreen } from './pages/splash-screen';
import { withFakeCamera } from './support/camera-browser';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { loginAsDemo as login, openAtividadesOf as openAtividades } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { recordingFixture, serverRecords, type RecordingFixture } from './support/recording-fixture';

test.use({ viewport: { width: 800, height: 1280 }, ...withFakeCamera });

/**
 * Written as the browser reports computed colours, because toHaveCSS compares with that form.
 */
const GREEN = 'rgb(76, 175, 80)';
const DARK_BLUE = 'rgb(27, 25, 108)';
const RED = 'rgb(244, 67, 54)';

let reference: E2eServer;
let fixture: RecordingFixture;

test.beforeEach(async () => {
  // Each test changes records, and one edits the server's database, so none may share a server
  // with another. The fixture is read from the new server's data directory and therefore comes
  // second.
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
});

test.afterEach(async () => {
  await reference.dispose();
});

async function openRecord(page: Page, atividades: AtividadesScreen, descricao: string): Promise<AcompanhamentoScreen> {
  // Narrows the list to the activity before tapping its card. The text stays in the search field
  // while the record is open, which the read-only test relies on.
  await atividades.search(descricao);
  await atividades.card(descricao).click();
  const acompanhamento = new AcompanhamentoScreen(page);
  await acompanhamento.expectShown(descricao);
  return acompanhamento;
}

function snackbar(page: Page, text: string) {
  // Returns a locator, not an element: it is looked up again at each assertion, so it can be built
  // before the message appears.
  return page.getByRole('status').filter({ hasText: text });
}

/** Leaves the record screen by the back action, answering the question with the given button. */
async function leave(page: Page, button: 'SAIR' | 'SALVAR' | 'CANCELAR'): Promise<void> {
  // Uses the browser's back, the counterpart of the device's back action, instead of the arrow in
  // the app bar. What follows depends on the button, so callers check the resulting screen
  // themselves.
  await page.goBack();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' });
  await expect(dialog).toContainText('Todos os dados não salvos serão perdidos.\nDeseja salvar?');
  await dialog.getByRole('button', { name: button }).click();
}

/** From the record screen through its drawer to the quality list, answering the items "Não se aplica", then back to the activities. */
async function answerNaoSeAplica(page: Page, record: AcompanhamentoScreen, descricao: string, itens: string[]): Promise<void> {
  await record.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Qualidades').click();
  // The list takes the place of the record screen instead of lying on top of it. Waiting for the
  // record's route to go makes sure the later back leads to the activities.
  await expect(page.locator('[data-route="/acompanhamento"]')).toHaveCount(0);
  const lista = new ListaQualidadeScreen(page);
  await lista.expectShown(descricao);
  // One screen object serves all items, since its locators are resolved afresh for whichever item
  // is open.
  const qualidade = new QualidadeScreen(page);
  for (const item of itens) {
    await lista.card(item).click();
    await qualidade.expectShown(item);
    await qualidade.classify('Não se aplica');
    await qualidade.save.click();
    await expect(snackbar(page, 'Qualidade salva com sucesso!')).toBeVisible();
    await qualidade.back.click();
    // The question appears although the answer was just saved; "SAIR" is enough here because
    // nothing unsaved is left to lose.
    await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
    // Waiting for the item's new status shows that the list is back and refreshed before the next
    // item is tapped.
    await expect(lista.card(item)).toContainText('Status: Respondida');
  }
  await page.goBack();
  // Callers read the activity's card next, so the list screen must be out of the page first.
  await expect(page.locator('[data-route="/lista-qualidade"]')).toHaveCount(0);
}

/** The record's gallery through its drawer; answers its photo tiles. Back returns to the activities. */
async function galleryOf(page: Page, atividades: AtividadesScreen, descricao: string) {
  const record = await openRecord(page, atividades, descricao);
  await record.root.getByRole('button', { name: 'Menu' }).click();
  // Like the quality list, the gallery replaces the record screen, so a single back from it
  // reaches the activities.
  await page.locator('ion-menu.show-menu').getByText('Galeria').click();
  const galeria = new GaleriaScreen(page);
  await galeria.expectShown(descricao);
  return galeria;
}

/** The picture files in the browser's private file system. */
function pictureFiles(page: Page): Promise<string[]> {
  // The function runs inside the page because this storage belongs to the page's origin and cannot
  // be read from the test process. Only the plain array of names comes back.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With `create`, a folder that does not exist yet gives an empty list instead of a rejected
    // call.
    const folder = await root.getDirectoryHandle('fotos', { create: true });
    const names: string[] = [];
    // The cast only tells the type checker about the asynchronous keys() iterator; it changes
    // nothing at run time.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // Counts one file per photo: a name like "a.jpg" is kept, while "a.thumb.jpg" is left out.
      if (name.endsWith('.jpg') && !name.includes('.thumb')) names.push(name);
    }
    // The directory promises no order, so the names are sorted; the test compares two of these
    // lists for equality.
    return names.sort();
  });
}

test('a record made "Concluído" with a comment and two photos, a new version, its answers, the synchronisation and the photo cache', async ({ page }) => {
  const projetos = await login(page);
  // The location is one the fixture offers as free, so the activity starts "Pendente" and the
  // server's list for it can later be expected empty.
  const atividades = await openAtividades(page, projetos, fixture.torreLivre);
  const card = atividades.card(fixture.atividadeVersoes);
  await expect(card).toContainText('Status: Pendente');
  await expect(card).toContainText('Gera mais versões');

  // An activity without any record starts "Não Concluído" at today's date with an empty comment.
  let record = await openRecord(page, atividades, fixture.atividadeVersoes);
  await expect(record.naoConcluido).toBeChecked();
  await expect(record.comentario).toHaveValue('');
  await expect(record.dateField()).toContainText(new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date()));

  await record.concluido.click();
  await record.comentario.fill('Base concluída sem ressalvas.');
  // The camera saves the record silently first, then takes the picture.
  await record.takePhoto('Vista geral');
  await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
  await record.takePhoto('Detalhe');
  await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
  await record.save.click();
  await expect(snackbar(page, 'Acompanhamento salvo com sucesso!')).toBeVisible();
  // The record was saved just before, so "SAIR" loses nothing and the card must show it as ready.
  await leave(page, 'SAIR');
  await expect(atividades.card(fixture.atividadeVersoes)).toContainText('Status: Concluído, Pronto para sincronizar');
  expect(await pictureFiles(page)).toHaveLength(2);

  // A new version archives the record: the card is "Pendente" again and the next record starts empty.
  await atividades.longPress(fixture.atividadeVersoes);
  const versionDialog = page.getByRole('alertdialog').filter({ hasText: 'Gerar nova versão' });
  // The dialog warns that the record being archived has not been sent. The later check on the
  // server depends on this: the archived version must never arrive there.
  await expect(versionDialog).toContainText("O acompanhamento se encontra 'Não Sincronizado'.");
  await versionDialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(snackbar(page, 'Novo acompanhamento gerado com sucesso!')).toBeVisible();
  await expect(atividades.card(fixture.atividadeVersoes)).toContainText('Status: Pendente');
  // The archived record no longer counts as waiting, even though its two photos are still on the
  // device.
  await expect(atividades.card(fixture.atividadeVersoes)).not.toContainText('Pronto para sincronizar');

  // Nothing is waiting now: the sync says so.
  await atividades.sync();
  let dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await expect(dialog).toContainText('Todos os registros já se encontram sincronizados.');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();

  // Opening the same activity now leads to a blank form, not to the archived record with its
  // comment.
  record = await openRecord(page, atividades, fixture.atividadeVersoes);
  await expect(record.naoConcluido).toBeChecked();
  await expect(record.comentario).toHaveValue('');
  await record.concluido.click();
  await record.comentario.fill('Segunda versão.');
  await record.takePhoto('Nova vista');
  await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
  // This time the exit question does the saving: "SALVAR" stores the record and leaves in one
  // step, without the save button.
  await leave(page, 'SALVAR');
  await expect(snackbar(page, 'Acompanhamento salvo com sucesso!')).toBeVisible();
  await expect(atividades.card(fixture.atividadeVersoes)).toContainText('Status: Concluído, Pronto para sincronizar');

  // Some but not all items answered: the record is pending and the sync holds it back.
  const [primeiro, ...resto] = fixture.itensVersoes;
  record = await openRecord(page, atividades, fixture.atividadeVersoes);
  // Answers just the first item. The fixture needs at least two items for this state to exist;
  // with one, `resto` would be empty and the record already complete.
  await answerNaoSeAplica(page, record, fixture.atividadeVersoes, [primeiro!]);
  const pending = atividades.card(fixture.atividadeVersoes);
  await expect(pending).toContainText('Status: Concluído, Possui qualidades pendentes');
  // The colour is read from the element holding the status text, not from the card around it.
  await expect(pending.getByText('Concluído, Possui qualidades pendentes')).toHaveCSS('color', RED);
  await atividades.sync();
  dialog = page.getByRole('alertdialog').filter({ hasText: 'Quase tudo certo!' });
  await expect(dialog).toContainText('Todos os registros que não possuem qualidades pendentes já se encontram sincronizados.'
    + '\n\nPor favor, preencha os pendentes para sincronização.');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The sync ended with a friendly dialog, so the server's store is what proves that the
  // incomplete record was not sent.
  expect(serverRecords(reference.dataDir, fixture.torreLivre)).toEqual([]);
  record = await openRecord(page, atividades, fixture.atividadeVersoes);
  // The remaining items complete the set, which lifts the hold: the card changes from pending
  // qualities back to ready.
  await answerNaoSeAplica(page, record, fixture.atividadeVersoes, resto);
  await expect(atividades.card(fixture.atividadeVersoes)).toContainText('Status: Concluído, Pronto para sincronizar');

  // Without a connection the sync fails with its text and the list stays as it was.
  await page.context().setOffline(true);
  await atividades.sync();
  dialog = page.getByRole('alertdialog').filter({ hasText: 'Atenção' });
  await expect(dialog).toContainText('Ocorreu um erro na sincronização.\n\nSem conexão com a internet.');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The connection returns before the next sync, which is the same action repeated and must now
  // succeed with the record still waiting.
  await page.context().setOffline(false);

  await atividades.sync();
  // The overlay is there only while the sync runs, so it is checked straight after the start,
  // before the closing dialog.
  await expect(page.locator('.progress-overlay-text')).toContainText('Sincronizando');
  dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await expect(dialog).toContainText('Dados sincronizados com sucesso!');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  const synced = atividades.card(fixture.atividadeVersoes);
  await expect(synced).toContainText('Status: Concluído, Sincronizada');
  await expect(synced.getByText('Concluído, Sincronizada')).toHaveCSS('color', GREEN);

  // Only the current record goes to the server, with its photo; the archived version stays on the device.
  const onServer = serverRecords(reference.dataDir, fixture.torreLivre);
  // Reduces each server record to the fields that matter here. Every item was answered "Não se
  // aplica", stored as 4, so three items would give [4, 4, 4]. The outer array has one entry,
  // which proves that the archived version was not sent.
  expect(onServer.map(({ comentario, emConformidade, classificacoes, fotos }) => [comentario, emConformidade, classificacoes, fotos.length]))
    .toEqual([['Segunda versão.', 1, fixture.itensVersoes.map(() => 4), 1]]);
  // A stored name alone does not prove the upload, so each photo must also exist as a file in the
  // server's photo folder.
  for (const arquivo of onServer.flatMap((r) => r.fotos)) expect(existsSync(join(photosDir(reference.dataDir), arquivo))).toBe(true);
  let galeria = await galleryOf(page, atividades, fixture.atividadeVersoes);
  // The device holds three pictures for this activity by now, but the gallery shows just the
  // current version's one.
  await expect(galeria.tiles).toHaveCount(1);
  await page.goBack();

  // A photo of another activity, not synchronised, survives the cache clearing.
  record = await openRecord(page, atividades, fixture.atividadeOutra);
  await record.takePhoto('Ainda não enviada');
  await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
  // The photo was stored together with its record when it was taken, so leaving with "SAIR" does
  // not remove it.
  await leave(page, 'SAIR');
  const before = await pictureFiles(page);
  // Two from the archived version, one from the synchronised version and one from the other
  // activity make 4.
  expect(before).toHaveLength(4);

  await atividades.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: DEMO_USER.nome }).click();
  const pessoa = new PessoaScreen(page);
  await pessoa.expectShown();
  // Cancelling the first question deletes nothing.
  await pessoa.action('Armazenamento do aplicativo').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'CANCELAR' }).click();
  // Comparing the names, not just the number, shows that the same files are still there.
  expect(await pictureFiles(page)).toEqual(before);
  await pessoa.action('Armazenamento do aplicativo').click();
  // The deletion asks twice, and both questions must be confirmed in this order before anything is
  // removed.
  await pessoa.confirm('Essa ação é irreversível.');
  await pessoa.confirm('Realmente quer excluir o cache de fotos já sincronizadas?');
  dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await expect(dialog).toContainText('Cache de fotos sincronizadas limpo com sucesso.');
  await expect(dialog.getByText('Tudo certo!')).toHaveCSS('color', DARK_BLUE);
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // The synchronised record's photo is gone; the archived version's two and the unsent one stay.
  expect(await pictureFiles(page)).toHaveLength(3);
  await page.goBack();
  galeria = await galleryOf(page, atividades, fixture.atividadeVersoes);
  // The synchronised record has lost its only photo. The archived version's two files remain on
  // the device, yet they do not appear here.
  await expect(galeria.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
  await expect(galeria.tiles).toHaveCount(0);
  await page.goBack();
  galeria = await galleryOf(page, atividades, fixture.atividadeOutra);
  // The unsent photo is still listed, not merely left as a file: clearing the cache must not touch
  // what the server does not have.
  await expect(galeria.tiles).toHaveCount(1);
});

test('a server record makes the record screen read-only and back closes it without a question', async ({ page }) => {
  const projetos = await login(page);
  const atividades = await openAtividades(page, projetos, fixture.remoto.torre);
  const card = atividades.card(fixture.remoto.atividade);
  await atividades.search(fixture.remoto.atividade);
  await expect(card).toContainText(', Sincronizada, Web');
  // The pattern is anchored at the end, so it finds the element whose text ends in the status and
  // reads the colour there.
  await expect(card.getByText(/Sincronizada, Web$/)).toHaveCSS('color', GREEN);

  const record = await openRecord(page, atividades, fixture.remoto.atividade);
  // Camera and save are absent altogether, while the fields remain visible but locked, so the
  // record can still be read.
  await expect(record.camera).toHaveCount(0);
  await expect(record.save).toHaveCount(0);
  await expect(record.concluido).toBeDisabled();
  await expect(record.naoConcluido).toBeDisabled();
  await expect(record.comentario).not.toBeEditable();

  await page.goBack();
  // The address is checked before the dialog: an absent dialog would prove nothing while the back
  // action was still under way.
  await expect(page).toHaveURL(/\/atividades$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Leaving a read-only record tells the activities nothing: the search stays as it was.
  await expect(atividades.root.getByPlaceholder('Pesquisar...')).toHaveValue(fixture.remoto.atividade);
  await expect(card).toBeVisible();
});

test('leaving with unsaved changes asks; "Cancelar" keeps what was typed, "Sair" drops it', async ({ page }) => {
  const projetos = await login(page);
  const atividades = await openAtividades(page, projetos, fixture.torreLivre);
  // Counted before the search narrows the list, as the yardstick for the last check of this test.
  const total = await atividades.cards.count();
  // A search in capitals finds the activity by a part of its description.
  await atividades.search(fixture.atividadeOutra.slice(0, 5).toUpperCase());
  await expect(atividades.card(fixture.atividadeOutra)).toBeVisible();
  for (const text of await atividades.cards.allTextContents()) {
    // Both sides are lowered because the search was typed in capitals and the cards keep their own
    // spelling. Each card left must contain the five characters searched for.
    expect(text.toLowerCase()).toContain(fixture.atividadeOutra.slice(0, 5).toLowerCase());
  }
  // Opened by hand instead of through openRecord, which would replace the short search text with
  // the full description.
  await atividades.card(fixture.atividadeOutra).click();
  const record = new AcompanhamentoScreen(page);
  await record.expectShown(fixture.atividadeOutra);
  await record.concluido.click();
  await record.comentario.fill('Ainda não salvo.');

  await leave(page, 'CANCELAR');
  // "CANCELAR" closes only the question: the text and the chosen state must both survive on the
  // same screen.
  await expect(record.comentario).toHaveValue('Ainda não salvo.');
  await expect(record.concluido).toBeChecked();

  await leave(page, 'SAIR');
  await atividades.expectShown(fixture.torreLivre);
  // Coming back refreshes the list: the search is closed and nothing was saved.
  await expect(atividades.root.getByPlaceholder('Pesquisar...')).toHaveCount(0);
  await expect(atividades.card(fixture.atividadeOutra)).toContainText('Status: Pendente');
  // The list must grow back once the search is gone. With 12 activities at the start at least 2
  // are required, with a single one just 1. Polling is needed because count() does not wait.
  await expect.poll(() => atividades.cards.count()).toBeGreaterThanOrEqual(Math.min(total, 2));
});

test('the user screen shows the account and the device, copies the identifier, and the logout leaves only the login screen', async ({ page }) => {
  // The permissions must be granted before the clipboard is read, as the browser may otherwise
  // refuse the readText call below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const projetos = await login(page);
  await projetos.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: DEMO_USER.nome }).click();
  const pessoa = new PessoaScreen(page);
  await pessoa.expectShown();
  await expect(pessoa.row('Nome')).toHaveValue('Ana Paula Ferreira');
  await expect(pessoa.row('E-mail')).toHaveValue('ana.ferreira@exemplo.com.br');
  // A pattern is used because the user may belong to several projects; the field only has to
  // contain this one.
  await expect(pessoa.row('Projetos do usuário')).toHaveValue(new RegExp(PROJETO_XINGU));
  await expect(pessoa.row('Status do dispositivo')).toHaveValue('Cadastrado');
  // The tests run desktop Chromium on Linux.
  await expect(pessoa.row('Modelo do dispositivo')).toHaveValue(/^Linux (Headless)?Chrome \d+$/);
  await expect(pessoa.row('Versão do Android')).toHaveValue(/^Linux\b/);
  const labels = await pessoa.root.locator('.sondari-form-field-label').allTextContents();
  // Compares the complete list, so a missing, additional or reordered row fails the test.
  expect(labels).toEqual([
    'Nome', 'E-mail', 'Projetos do usuário', 'Empresas do usuário', 'Status do dispositivo', 'Modelo do dispositivo',
    'Versão do Android', 'Identificador do dispositivo', 'Versão do aplicativo', 'Sobre', 'Armazenamento do aplicativo', 'Sair do sistema',
  ]);

  await pessoa.action('Identificador do dispositivo').click();
  await expect(snackbar(page, 'Identificador copiado para a área de transferência.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The identifier is not known in advance, so the copied text is checked against the one the row
  // itself announces.
  await expect(pessoa.action('Identificador do dispositivo')).toHaveAccessibleName(`Identificador do dispositivo ${copied}`);
  await expect(pessoa.action('Identificador do dispositivo')).toHaveAccessibleDescription('Toque para copiar.');

  await pessoa.action('Sair do sistema').click();
  await pessoa.confirm('Deseja realmente sair do sistema?');
  const loginScreen = new LoginScreen(page);
  // The user screen must be gone and the login shown before the routes are counted; during the
  // transition there could be more than one.
  await expect(page.locator('[data-route="/pessoa"]')).toHaveCount(0);
  await loginScreen.expectShown();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The login screen is the only one: back leaves the application instead of reaching the others.
  await page.goBack();
  // The target outside the application is left open: it is enough that the address ends in none of
  // these screens.
  await expect.poll(() => page.url()).not.toMatch(/\/(login|pessoa|projetos|import)$/);
  // The stored credentials are gone: the next start asks for the login again.
  const restarted = await page.context().newPage();
  // A new page in the same browser context shares its stored data, so it sees exactly what the
  // logout left behind, like a fresh start of the app.
  await new SplashScreen(restarted).open();
  await new LoginScreen(restarted).expectShown();
});

test('a record the server rejects as unknown ends the sync in the fatal dialog, whose "Confirmar" leaves only the projects screen', async ({ page }) => {
  const projetos = await login(page);
  const atividades = await openAtividades(page, projetos, fixture.torreLivre);
  const record = await openRecord(page, atividades, fixture.atividadeOutra);
  await record.concluido.click();
  await record.save.click();
  await expect(snackbar(page, 'Acompanhamento salvo com sucesso!')).toBeVisible();
  // The record must be stored and the activities list back in front before the server's data
  // changes, since the sync is started from that list.
  await leave(page, 'SAIR');

  // The activity left the project on the server since the last import.
  const db = openStore(reference.dataDir);
  try {
    // Moves the activity to the project with the highest id, which has to be a different one from
    // PROJETO_XINGU. The project condition spares activities of the same description elsewhere.
    // The device keeps its earlier import, so it still sends the record under the old project.
    db.prepare(`UPDATE atividade SET projeto = (SELECT MAX(id) FROM projeto) WHERE descricao = ?
      AND projeto = (SELECT id FROM projeto WHERE nome = ?)`).run(fixture.atividadeOutra, PROJETO_XINGU);
  } finally {
    db.close();
  }
  await atividades.sync();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Atenção' });
  // Unlike the failure without a connection, this one cannot be solved by trying again with the
  // same data, so the dialog announces a return to the start.
  await expect(dialog).toContainText('Ocorreu um erro fatal na sincronização.\n\nAtividade não encontrada no servidor.\n\n'
    + 'Você será redirecionado para a tela inicial do aplicativo para recarregamento dos dados.');
  await expect(dialog.getByText('Atenção')).toHaveCSS('color', RED);
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // Exactly one route means that the earlier screens were removed, so back cannot return to the
  // outdated activities.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await projetos.expectShown();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
