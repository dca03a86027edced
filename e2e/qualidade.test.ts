/*
 * Walks one long path through the quality answers of an activity, from the login to the photo
 * gallery, against a server started fresh for the test. It checks when the items are open at all,
 * which fields each classification demands before it can be saved, and which photos end up in the
 * gallery. The steps build on each other: the record made midway opens the items, and the photos
 * taken along the way are the ones counted at the end. The helpers wait for dialogs and replaced
 * screens to disappear, so that each step acts on the current screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AcompanhamentoScreen } from './pages/acompanhamento-screen';
import { AtividadesScreen } from './pages/atividades-screen';
import { GaleriaScreen, ImageViewerScreen } from './pages/galeria-screen';
import { ListaQualidadeScreen } from './pages/lista-qualidade-screen';
import { QualidadeScreen } from './pages/qualidade-screen';
import { withFakeCamera } from './support/camera-browser';
import { loginAsDemo, openAtividadesOf } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { qualityFixture, type QualityFixture } from './support/quality-fixture';

test.use({ viewport: { width: 800, height: 1280 }, ...withFakeCamera });

/**
 * Browsers report computed colours in this rgb() form, so the constants must be written this way
 * for toHaveCSS to match.
 */
const GREEN = 'rgb(76, 175, 80)';
const DARK_BLUE = 'rgb(27, 25, 108)';
/**
 * The date field is compared by its displayed text, so this follows the same long form, for
 * example "5 de março de 2024".
 */
const TODAY = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date());

let reference: E2eServer;
let fixture: QualityFixture;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = qualityFixture(reference.dataDir);
});

test.afterEach(async () => {
  await reference.dispose();
});

/** From the login to the activities of the line's showcase location. */
async function openAtividades(page: Page): Promise<AtividadesScreen> {
  return openAtividadesOf(page, await loginAsDemo(page), fixture.torre);
}

function snackbar(page: Page, text: string) {
  // hasText matches part of the text, ignoring case. "Qualidade salva com sucesso!" still does not
  // match "Qualidade e foto salvas com sucesso!", so the two messages stay distinct.
  return page.getByRole('status').filter({ hasText: text });
}

function dialog(page: Page, text: string) {
  return page.getByRole('alertdialog').filter({ hasText: text });
}

/**
 * Answers a message box and waits until it has left the page, so the next step does not run while
 * it still covers the screen.
 */
async function confirm(page: Page, text: string): Promise<void> {
  const shown = dialog(page, text);
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(shown).toHaveCount(0);
}

/** The app bar's back arrow, then the exit question answered with "SAIR". */
async function leaveWithoutSaving(page: Page, qualidade: QualidadeScreen): Promise<void> {
  // The question comes even right after a successful save, and "SAIR" then keeps what was stored;
  // callers rely on this and expect "Respondida" afterwards.
  await qualidade.back.click();
  const question = dialog(page, 'Salvar antes de sair?');
  await expect(question).toContainText('Todos os dados não salvos serão perdidos.\nDeseja salvar?');
  await question.getByRole('button', { name: 'SAIR' }).click();
}

/** A drawer entry or button that replaces the screen; the old one is gone once its transition ends. */
async function replaceBy(from: { root: Locator }, action: () => Promise<void>): Promise<void> {
  await action();
  // During the transition both screens can be in the page and a lookup could hit the old one. The
  // wait also matters because `record` and `lista` are used again for later openings of the same
  // screen.
  await expect(from.root).toHaveCount(0);
}

async function expectStatus(lista: ListaQualidadeScreen, item: string, status: 'Pendente' | 'Respondida'): Promise<void> {
  const card = lista.card(item);
  await expect(card).toContainText(`Status: ${status}`);
  // The exact match picks the element holding just the status word, not the longer "Status: ..."
  // text, so the colour is read from the word itself.
  await expect(card.getByText(status, { exact: true })).toHaveCSS('color', status === 'Pendente' ? DARK_BLUE : GREEN);
}

test('answers need a record; a classified answer needs a comment and a photo, "Não se aplica" nothing else; the gallery counts every photo', async ({ page }) => {
  const { completa, somenteQualidade } = fixture;
  // Three items each take their own path below, so the fixture's activity needs at least three;
  // the cast does not check it.
  const [first, second, third] = completa.itens.map((item) => item.item) as [string, string, string];
  const atividades = await openAtividades(page);

  // Quality only and no record yet: the list waits for the record, with no way to write it here.
  await atividades.search(somenteQualidade.descricao);
  await atividades.card(somenteQualidade.descricao).click();
  let lista = new ListaQualidadeScreen(page);
  await lista.expectShown(somenteQualidade.descricao);
  await expect(lista.root.getByText('Você não tem permissão para preencher o acompanhamento nessa atividade.', { exact: false })).toBeVisible();
  await expect(lista.root.getByRole('button', { name: 'IR PARA O ACOMPANHAMENTO' })).toHaveCount(0);
  const entries = await lista.openDrawer();
  await expect(entries).toHaveText(['Qualidades', 'Galeria']);
  // The screen's own entry does nothing but close the drawer.
  await entries.first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await lista.expectShown(somenteQualidade.descricao);
  await page.goBack();
  await atividades.expectShown(fixture.torre);

  // A server record alone opens the items, and an answer is kept under it.
  const remoto = fixture.somenteQualidadeRemoto;
  await atividades.search(remoto.descricao);
  await atividades.card(remoto.descricao).click();
  await lista.expectShown(remoto.descricao);
  const [remotoItem] = remoto.itens.map((item) => item.item) as [string];
  // "Pendente" here means the item is already open for an answer, although nothing was recorded on
  // this device.
  await expectStatus(lista, remotoItem, 'Pendente');
  await lista.card(remotoItem).click();
  let qualidade = new QualidadeScreen(page);
  await qualidade.expectShown(remotoItem);
  await qualidade.classify('Não se aplica');
  await qualidade.save.click();
  await expect(snackbar(page, 'Qualidade salva com sucesso!')).toBeVisible();
  await leaveWithoutSaving(page, qualidade);
  await expectStatus(lista, remotoItem, 'Respondida');
  await page.goBack();
  await atividades.expectShown(fixture.torre);

  // Progress and quality: the record comes first, through the list's button.
  await atividades.search(completa.descricao);
  await atividades.card(completa.descricao).click();
  const record = new AcompanhamentoScreen(page);
  await record.expectShown(completa.descricao);
  const drawer = page.locator('ion-menu.show-menu');
  // Leaving the untouched record through the drawer raises no question, so the list replaces it
  // directly.
  await replaceBy(record, async () => {
    await record.root.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByText('Qualidades').click();
  });
  lista = new ListaQualidadeScreen(page);
  await lista.expectShown(completa.descricao);
  await expect(lista.root.getByText('Por favor, preencha o acompanhamento para ter acesso às qualidades.', { exact: false })).toBeVisible();
  await replaceBy(lista, () => lista.root.getByRole('button', { name: 'IR PARA O ACOMPANHAMENTO' }).click());
  await record.expectShown(completa.descricao);
  await record.concluido.click();
  await record.takePhoto('Vista geral da base');
  // The save button is not pressed here: taking the photo stores the record too, and that opens
  // the items in the list below.
  await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
  await replaceBy(record, async () => {
    await record.root.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByText('Qualidades').click();
  });
  await lista.expectShown(completa.descricao);
  await expect(lista.cards).toHaveCount(completa.itens.length);
  await expectStatus(lista, first, 'Pendente');

  // A new answer: nothing chosen, today, no comment; back asks nothing.
  await lista.card(first).click();
  qualidade = new QualidadeScreen(page);
  await qualidade.expectShown(first);
  await expect(qualidade.classificacao.locator('option:checked')).toHaveText('Selecione...');
  await expect(qualidade.dateField()).toContainText(TODAY);
  await expect(qualidade.comentario).toHaveValue('');
  await qualidade.info.click();
  // An item without information shows the fallback text, so the check holds whichever kind of item
  // comes first.
  await confirm(page, completa.itens[0]?.informacao ?? 'Nenhuma informação encontrada.');
  await qualidade.save.click();
  // Saving with nothing chosen is refused, and the refusal does not count as a change: back then
  // returns to the list without the exit question.
  await confirm(page, 'Favor preencher a classificação.');
  await qualidade.back.click();
  await lista.expectShown(completa.descricao);

  // "Aceito" with a comment asks for the photo, until the camera has taken it.
  await lista.card(first).click();
  await qualidade.expectShown(first);
  await qualidade.classify('Aceito');
  await qualidade.save.click();
  // The checks report one gap at a time: first the missing comment, and the missing photo only
  // once the comment is filled.
  await confirm(page, 'Favor preencher o comentário.');
  await qualidade.comentario.fill('Cota conferida.');
  await qualidade.save.click();
  await confirm(page, 'A qualidade deve obrigatoriamente possuir uma (1) foto para ser validada e salva.');
  await qualidade.takePhoto('Cota na régua');
  await expect(snackbar(page, 'Qualidade e foto salvas com sucesso!')).toBeVisible();
  // The button that was refused twice now passes, because the photo is attached.
  await qualidade.save.click();
  await expect(snackbar(page, 'Qualidade salva com sucesso!')).toBeVisible();
  await leaveWithoutSaving(page, qualidade);
  await expectStatus(lista, first, 'Respondida');
  await expectStatus(lista, second, 'Pendente');

  // "Não se aplica" saves with nothing else.
  await lista.card(second).click();
  await qualidade.expectShown(second);
  await qualidade.classify('Não se aplica');
  await qualidade.save.click();
  await expect(snackbar(page, 'Qualidade salva com sucesso!')).toBeVisible();
  await leaveWithoutSaving(page, qualidade);
  await expectStatus(lista, second, 'Respondida');

  // The camera checks the comment first; cancelled after the checks, the answer is stored without a photo.
  await lista.card(third).click();
  await qualidade.expectShown(third);
  await qualidade.classify('Falha Moderada');
  await qualidade.camera.click();
  await confirm(page, 'Favor preencher o comentário.');
  // The refused check must stop the camera from opening at all, not merely show a message over it.
  await expect(page.getByRole('dialog', { name: 'Câmera' })).toHaveCount(0);
  await qualidade.comentario.fill('Trinca na borda.');
  // "SALVAR" in the exit question runs every check: the photo is asked for and the screen stays.
  await qualidade.back.click();
  await dialog(page, 'Salvar antes de sair?').getByRole('button', { name: 'SALVAR' }).click();
  await confirm(page, 'A qualidade deve obrigatoriamente possuir uma (1) foto para ser validada e salva.');
  await qualidade.expectShown(third);
  // With null no picture is taken, so the app reports the failed photo. Classification and comment
  // are stored all the same: the item turns "Respondida" although the exit is answered with
  // "SAIR".
  await qualidade.takePhoto(null);
  await expect(snackbar(page, 'Falha ao salvar a foto.')).toBeVisible();
  await leaveWithoutSaving(page, qualidade);
  await expectStatus(lista, third, 'Respondida');

  // The search finds the wording in any case and shows all items again when closed.
  await lista.search(third.toUpperCase());
  await expect(lista.cards).toHaveCount(1);
  await lista.search('nada assim existe');
  await expect(lista.cards).toHaveCount(0);
  // A search without hits leaves the list blank; the empty-list text must not appear for it.
  await expect(lista.root.getByText('Parece que não tem nada aqui...')).toHaveCount(0);
  await lista.closeSearch();
  await expect(lista.cards).toHaveCount(completa.itens.length);

  // The gallery holds the record's photo and the answer's, and the viewer counts them.
  await replaceBy(lista, async () => {
    await lista.root.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByText('Galeria').click();
  });
  const galeria = new GaleriaScreen(page);
  await galeria.expectShown(completa.descricao);
  // Of the three answers only the first has a photo: the second needed none and the third's was
  // cancelled. With the record's own photo that makes 2.
  await expect(galeria.tiles).toHaveCount(2);
  await expect(galeria.tiles.first()).toHaveAccessibleName('Foto 1 / 2, Não sincronizada, Vista geral da base');
  // The tile exists before its picture does; data-state tells when the canvas has something to
  // show.
  await expect(galeria.tiles.first().locator('canvas')).toHaveAttribute('data-state', 'shown');
  await galeria.tiles.first().click();
  const viewer = new ImageViewerScreen(page);
  await viewer.expectShown('1 / 2');
  await expect(viewer.notes).toHaveText('Vista geral da base');
  // Read once, since the viewer is already shown. Leaving full screen finishes some time after the
  // click, so the last check of this test polls instead.
  await expect(page.evaluate(() => document.fullscreenElement !== null)).resolves.toBe(true);
  await viewer.swipeToNext();
  await expect(viewer.counter).toHaveText('2 / 2');
  await expect(viewer.notes).toHaveText('Cota na régua');
  await viewer.root.getByRole('button', { name: 'Voltar' }).click();
  await galeria.expectShown(completa.descricao);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
});
