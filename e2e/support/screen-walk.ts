/*
 * Leads one page through the app's states in a fixed order and runs the caller's check on each
 * once its finite animations have ended. The steps share nothing but the page: each starts where
 * the step before it, or the function that step returned for leaving, has left the app, so moving
 * or removing one can strand those after it. Passing states, the import and the repeated login,
 * are kept up by holding their server request until the check is done. An error in a step ends the
 * walk.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AcompanhamentoScreen } from '../pages/acompanhamento-screen';
import { AtividadesScreen } from '../pages/atividades-screen';
import { HistoricoScreen } from '../pages/historico-screen';
import { ImportScreen } from '../pages/import-screen';
import { LocalizacoesScreen } from '../pages/localizacoes-screen';
import { LoginScreen } from '../pages/login-screen';
import { PendenciasScreen } from '../pages/pendencias-screen';
import { PessoaScreen } from '../pages/pessoa-screen';
import { GaleriaScreen, ImageViewerScreen } from '../pages/galeria-screen';
import { ListaQualidadeScreen } from '../pages/lista-qualidade-screen';
import { ProjetosScreen } from '../pages/projetos-screen';
import { QualidadeScreen } from '../pages/qualidade-screen';
import { closeSearchIn } from '../pages/search-entry';
import { SplashScreen } from '../pages/splash-screen';
import { DEMO_USER, PROJETO_EOLICA, PROJETO_XINGU } from './demo-user';
import { holdRequests } from './hold-requests';

/**
 * One state of the walk. `reach` goes there from the state the step before left; what it
 * answers, when anything, is run after the state was checked (to let a held request go, to
 * close a dialog).
 */
export interface WalkStep {
  /**
   * Names the report step and is handed to the check, so a failure can be traced to its state.
   */
  readonly screen: string;
  readonly reach: (page: Page) => Promise<void | (() => Promise<void> | void)>;
}

/**
 * The screens a user meets, in the order he meets them, against a server that approves new
 * devices at once. A screen added later is one more line.
 */
export const SCREEN_WALK: readonly WalkStep[] = [
  { screen: 'login with its validation messages', reach: showLoginValidation },
  { screen: 'login with its error notice', reach: (page) => new LoginScreen(page).login(DEMO_USER.login, 'errada').then(() => expectNotice(page)) },
  { screen: 'import while it runs', reach: loginAndHoldImport },
  { screen: 'projects', reach: expectProjects },
  { screen: 'dialog of a project not enabled', reach: openProjectNotEnabled },
  { screen: 'drawer', reach: (page) => new ProjetosScreen(page).openDrawer().then(() => undefined) },
  { screen: 'import dialog', reach: openImportDialogFromDrawer },
  { screen: 'splash while it logs in again', reach: reloadAndHoldLogin },
  { screen: 'locations', reach: openLocations },
  { screen: 'locations with search', reach: searchLocations },
  { screen: 'locations with a search that finds nothing', reach: (page) => searchNothing(new LocalizacoesScreen(page), 'travessia do rio') },
  { screen: 'waiting work of a project', reach: openPendencias },
  { screen: 'activities', reach: openActivities },
  { screen: 'activities with a search that finds nothing', reach: (page) => searchNothing(new AtividadesScreen(page), null) },
  { screen: 'dialog of a sync with nothing waiting', reach: syncNothingWaiting },
  { screen: 'progress record', reach: (page) => openRecord(page, 'Supressão vegetal da faixa') },
  { screen: 'question on leaving a progress record', reach: askOnLeavingRecord },
  { screen: 'date picker', reach: openDatePicker },
  { screen: 'date picker choosing month and year', reach: openMonthAndYear },
  { screen: 'camera', reach: openCamera },
  { screen: 'camera with a picture taken', reach: takePicture },
  { screen: 'gallery with a photo', reach: openGalleryOfRecord },
  { screen: 'image viewer', reach: openImageViewer },
  { screen: 'read-only progress record', reach: openReadOnlyRecord },
  { screen: 'version history', reach: openVersionHistory },
  { screen: 'quality list without a record', reach: (page) => openQualityList(page, 'Escavação da fundação').then(() => backToActivities(page)) },
  { screen: 'quality list', reach: (page) => openQualityList(page, 'Armação das sapatas') },
  { screen: 'quality screen', reach: openQualityItem },
  { screen: 'answer classified', reach: (page) => new QualidadeScreen(page).classify('Não se aplica') },
  { screen: 'question on leaving an answer', reach: askOnLeavingAnswer },
  { screen: 'gallery without photos', reach: openGallery },
  { screen: 'user screen', reach: openUserScreen },
  { screen: 'question of the photo cache clearing', reach: askPhotoCacheClearing },
];

/** Walks every screen of the walk, checking each once it stands still. */
export async function walkScreens(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  // The steps run strictly one after another on the same page. Their functions may be declared
  // below the list because declarations are hoisted, and the constants they use are read when a
  // step runs.
  for (const step of SCREEN_WALK) {
    await test.step(step.screen, async () => {
      const leave = await step.reach(page);
      // Comes before the check, so that a half-open drawer or a fading notice is not measured in
      // mid-movement.
      await settled(page);
      await check(step.screen);
      // Steps that return nothing stay where they are, and the next one goes on from there. When
      // the check throws, this line is not reached and the state stays open.
      await leave?.();
    });
  }
}

/** Waits for the transitions under way (a drawer sliding, a notice coming in); spinners run on. */
function settled(page: Page): Promise<void> {
  // Looks once at the animations running at the moment of the call; one that starts later is not
  // waited for.
  return page.evaluate(async () => {
    // The toolkit animates inside shadow roots, whose animations the document does not list.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    // An animation that repeats forever has an end time of Infinity and is left out, or the wait
    // would never finish. A slide of 300 ms after a 100 ms delay ends at 400 and is waited for.
    const ending = roots.flatMap((root) => root.getAnimations())
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // The `finished` promise rejects when an animation is cancelled, for instance because its
    // element goes away. That counts as ended too, so one cancelled animation does not fail the
    // walk.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * The walk's entry point: it opens the app itself, while the later steps rely on the page they are
 * given.
 */
async function showLoginValidation(page: Page): Promise<void> {
  const login = new LoginScreen(page);
  await new SplashScreen(page).open();
  await login.expectShown();
  // Submitted with nothing typed, so the messages for the user and the password appear together.
  await login.submit.click();
  await expect(page.getByText('Informe um usuário.')).toBeVisible();
  await expect(page.getByText('Senha inválida.')).toBeVisible();
}

async function expectNotice(page: Page): Promise<void> {
  const notice = new LoginScreen(page).errorNotice();
  await expect(notice).toContainText('Usuário ou senha inválidos.');
  // A ratio of 1 asks for the whole notice inside the viewport; one still sliding in or cut off at
  // the edge does not pass.
  await expect(notice).toBeInViewport({ ratio: 1 });
}

async function loginAndHoldImport(page: Page): Promise<() => void> {
  // The hold has to be in place before the login, because the import follows it and its request
  // could otherwise slip through.
  const release = await holdRequests(page, '**/sondari/import/projeto');
  await new LoginScreen(page).login(DEMO_USER.login, DEMO_USER.senha);
  await new ImportScreen(page).expectShown();
  // Letting the request go does not wait for the import to end; the next step does that by
  // expecting the projects. Later requests to the same address pass, since the gate stays open
  // once released.
  return release;
}

/**
 * Needs the drawer that the step before left open.
 */
async function openImportDialogFromDrawer(page: Page): Promise<() => Promise<void>> {
  await page.locator('ion-menu').getByText('Importar dados').click();
  const dialog = page.getByRole('alertdialog', { name: 'Importar dados' });
  await expect(dialog.getByText('Deseja realizar a importação dos dados?')).toBeVisible();
  // Ticking the option brings up its warning, so the check sees the dialog at its fullest. Leaving
  // cancels, and no import is started.
  await dialog.getByRole('checkbox', { name: 'Forçar importação' }).click();
  await expect(dialog.getByText(/^Somente marque a opção acima/)).toBeVisible();
  return () => dialog.getByRole('button', { name: 'CANCELAR' }).click();
}

async function reloadAndHoldLogin(page: Page): Promise<() => void> {
  const release = await holdRequests(page, '**/sondari/login');
  // Reloading makes the app start over and log in again without the form. The route set before it
  // outlives the reload and keeps the splash up.
  await page.reload();
  await expect(page.getByRole('status')).toHaveText('Autenticando com o servidor...');
  return release;
}

/**
 * Serves as a step of its own and again at the start of `openLocations`. Waiting for a card as
 * well as the screen makes sure the list has been filled.
 */
async function expectProjects(page: Page): Promise<void> {
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  await expect(projetos.card(PROJETO_XINGU)).toBeVisible();
}

/**
 * The project refuses to open, so after confirming the dialog the walk is still on the projects
 * screen.
 */
async function openProjectNotEnabled(page: Page): Promise<() => Promise<void>> {
  await new ProjetosScreen(page).card(PROJETO_EOLICA).click();
  const dialog = page.getByRole('alertdialog', { name: 'Atenção' });
  await expect(dialog).toContainText('Você não está habilitado para acessar esse projeto.');
  return () => dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
}

async function openLocations(page: Page): Promise<void> {
  // The step before only let the held login go; the app still has to finish it and come back to
  // the projects.
  await expectProjects(page);
  const projetos = new ProjetosScreen(page);
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await expect(localizacoes.cards.first()).toBeVisible();
}

async function searchLocations(page: Page): Promise<void> {
  const localizacoes = new LocalizacoesScreen(page);
  // Typed in lower case, it finds "Travessia do Rio Fresco". The search stays open, and the next
  // step types the same words again when it leaves.
  await localizacoes.search('travessia do rio');
  await expect(localizacoes.cards.first()).toContainText('Travessia do Rio Fresco');
}

/**
 * A search that matches none of the screen's items says so in place of the list; leaving types
 * the search before it again, or closes the search when there was none.
 */
async function searchNothing(screen: { root: Locator; search: (text: string) => Promise<void> }, before: string | null): Promise<() => Promise<void>> {
  await screen.search('xyz');
  await expect(screen.root.getByText('Nenhum resultado para “xyz”.', { exact: true })).toBeVisible();
  // After the locations' search for "travessia do rio" those words come back; the activities pass
  // null, as no search was open there, and theirs is closed.
  return () => (before === null ? closeSearchIn(screen.root) : screen.search(before));
}

async function openPendencias(page: Page): Promise<() => Promise<void>> {
  const localizacoes = new LocalizacoesScreen(page);
  // Ends the search that the two steps before left open, so the locations are unfiltered when
  // `openActivities` later searches them.
  await localizacoes.closeSearch();
  await localizacoes.root.getByRole('button', { name: 'Menu' }).click();
  // The class `show-menu` narrows the match to the drawer that is open, should another screen's
  // closed one still be in the DOM.
  await page.locator('ion-menu.show-menu').getByText('Pendências de sincronização').click();
  await new PendenciasScreen(page).expectShown(PROJETO_XINGU);
  return async () => {
    await page.goBack();
    await localizacoes.expectShown(PROJETO_XINGU);
  };
}

/** The line's first location, where the demo data shows every state of an activity. */
const SHOWCASE_TORRE = 'T-001/1';

/** A record of the showcase location that can be changed. */
const EDITABLE_RECORD = 'Supressão vegetal da faixa';

async function openActivities(page: Page): Promise<void> {
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.search(SHOWCASE_TORRE);
  // The exact text keeps `T-001/1` apart from a card such as `T-001/10`, which the same search
  // could also list.
  await localizacoes.cards.filter({ has: page.getByText(SHOWCASE_TORRE, { exact: true }) }).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(SHOWCASE_TORRE);
  await expect(atividades.cards.first()).toBeVisible();
}

/**
 * Has to come before any step that stores work on the device, because the dialog expected here
 * appears when nothing is waiting to be sent.
 */
async function syncNothingWaiting(page: Page): Promise<() => Promise<void>> {
  await new AtividadesScreen(page).sync();
  const dialog = page.getByRole('alertdialog', { name: 'Tudo certo!' });
  await expect(dialog).toContainText('Todos os registros já se encontram sincronizados.');
  return () => dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
}

/**
 * Expects the activities screen and leaves the record open. Several steps share it, each adding
 * its own way back.
 */
async function openRecord(page: Page, descricao: string): Promise<void> {
  const atividades = new AtividadesScreen(page);
  await atividades.search(descricao);
  await atividades.card(descricao).click();
  await new AcompanhamentoScreen(page).expectShown(descricao);
}

/**
 * Going back from the record raises the question even though the walk has changed nothing in it.
 * "SAIR" drops the record and returns to the activities; `openVersionHistory` uses the same way
 * out.
 */
async function askOnLeavingRecord(page: Page): Promise<() => Promise<void>> {
  await page.goBack();
  const dialog = page.getByRole('alertdialog', { name: 'Salvar antes de sair?' });
  await expect(dialog).toContainText('Deseja salvar?');
  return async () => {
    await dialog.getByRole('button', { name: 'SAIR' }).click();
    await new AtividadesScreen(page).expectShown(SHOWCASE_TORRE);
  };
}

function datePicker(page: Page) {
  // Ionic sets `datetime-ready` once the calendar has been laid out, so the locator matches
  // nothing before that.
  return page.locator('ion-modal.sondari-date-field-modal ion-datetime.datetime-ready');
}

/** The record's date field opened. */
async function openDatePicker(page: Page): Promise<void> {
  // The question before this step closed the record, so it is opened afresh. The picker then stays
  // open for the month and year step.
  await openRecord(page, EDITABLE_RECORD);
  await new AcompanhamentoScreen(page).dateField().click();
  await expect(datePicker(page)).toBeVisible();
}

/** The month and year wheels of the open picker; leaving closes them and cancels the picker. */
async function openMonthAndYear(page: Page): Promise<() => Promise<void>> {
  const picker = datePicker(page);
  await picker.locator('.calendar-month-year-toggle').click();
  // Confirms that the wheels are open: the same toggle closes them on leaving, so the state must
  // be known.
  await expect(picker.locator('.calendar-month-year-toggle')).toHaveAttribute('aria-expanded', 'true');
  return async () => {
    // The wheels hide the picker's buttons until they close.
    await picker.locator('.calendar-month-year-toggle').click();
    await picker.getByRole('button', { name: 'CANCELAR' }).click();
    // The picker must be gone before the camera step, which presses a button on the record beneath
    // it. The record itself stays open.
    await expect(picker).toHaveCount(0);
  };
}

function cameraScreen(page: Page) {
  return page.getByRole('dialog', { name: 'Câmera' });
}

async function openCamera(page: Page): Promise<void> {
  await new AcompanhamentoScreen(page).camera.click();
  // Waiting for the button to be enabled, not merely visible, means the next step can take a
  // picture at once.
  await expect(cameraScreen(page).getByRole('button', { name: 'Capturar' })).toBeEnabled();
}

/** Leaving confirms the picture, which becomes the record's photo. */
async function takePicture(page: Page): Promise<() => Promise<void>> {
  const camera = cameraScreen(page);
  await camera.getByRole('button', { name: 'Capturar' }).click();
  // "Refazer" is offered once there is a picture to take again, which marks the state to be
  // checked.
  await expect(camera.getByRole('button', { name: 'Refazer' })).toBeVisible();
  return async () => {
    await camera.getByLabel('Descrição').fill('Vista da faixa');
    await camera.getByRole('button', { name: 'Confirmar' }).click();
    // The gallery step counts on this photo, so the walk goes on only after the notice says it was
    // saved.
    await expect(page.getByRole('status').filter({ hasText: 'Foto salva com sucesso!' })).toBeVisible();
  };
}

async function openGalleryOfRecord(page: Page): Promise<void> {
  await new AcompanhamentoScreen(page).root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Galeria').click();
  const galeria = new GaleriaScreen(page);
  await galeria.expectShown(EDITABLE_RECORD);
  // Exactly the one picture taken two steps earlier. A photo already on the record would break
  // this count and the "1 / 1" of the viewer after it.
  await expect(galeria.tiles).toHaveCount(1);
}

/** Leaving closes the viewer, then the gallery, back to the activities. */
async function openImageViewer(page: Page): Promise<() => Promise<void>> {
  const galeria = new GaleriaScreen(page);
  await galeria.tiles.first().click();
  const viewer = new ImageViewerScreen(page);
  await viewer.expectShown('1 / 1');
  await expect(viewer.root.locator('img').first()).toBeVisible();
  return async () => {
    await viewer.root.getByRole('button', { name: 'Voltar' }).click();
    await galeria.expectShown(EDITABLE_RECORD);
    // `backToActivities` returns a function, hence the second pair of brackets. A single step back
    // from the gallery ends at the activities, without the record's question on leaving.
    await backToActivities(page)();
  };
}

/**
 * Uses an activity whose record the server already holds, which the note on the screen confirms.
 */
async function openReadOnlyRecord(page: Page): Promise<() => Promise<void>> {
  await openRecord(page, 'Abertura de acessos');
  await expect(new AcompanhamentoScreen(page).root.getByRole('note'))
    .toHaveText('Este acompanhamento está no servidor e só pode ser alterado por lá.');
  return async () => {
    // No question is answered here, unlike with the editable record: going back leads straight to
    // the activities.
    await page.goBack();
    await expect(page).toHaveURL(/\/atividades$/);
  };
}

/** From the activities through a record's drawer; leaving goes back to the activities. */
async function openVersionHistory(page: Page): Promise<() => Promise<void>> {
  await openRecord(page, 'Supressão vegetal da faixa');
  const record = new AcompanhamentoScreen(page);
  await record.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Histórico de versões').click();
  const historico = new HistoricoScreen(page);
  await historico.expectShown('Supressão vegetal da faixa');
  // The history is expected to be empty, so the walk needs data in which this record has no
  // earlier versions.
  await expect(historico.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
  return async () => {
    await historico.back.click();
    await record.expectShown('Supressão vegetal da faixa');
    // The inner call goes back and waits for the question; the function it returns then presses
    // "SAIR" and waits for the activities.
    await (await askOnLeavingRecord(page))();
  };
}

/** A quality-only activity opens its items' list straight from the activities screen. */
async function openQualityList(page: Page, descricao: string): Promise<void> {
  // Used twice in a row: the first list is left again by `backToActivities`, the second stays open
  // for the quality item, its answer and the gallery.
  const atividades = new AtividadesScreen(page);
  await atividades.search(descricao);
  await atividades.card(descricao).click();
  await new ListaQualidadeScreen(page).expectShown(descricao);
}

function backToActivities(page: Page): () => Promise<void> {
  // Hands back the way out instead of taking it, so a step can return it and the check runs while
  // its screen is still up.
  return async () => {
    await page.goBack();
    await new AtividadesScreen(page).expectShown(SHOWCASE_TORRE);
  };
}

async function openQualityItem(page: Page): Promise<void> {
  const lista = new ListaQualidadeScreen(page);
  // The item's name is read from the card before the click, while the list is still shown, and
  // then serves as the expected title. No name from the data has to be fixed here.
  const item = (await lista.cards.first().locator('span').first().textContent()) ?? '';
  await lista.cards.first().click();
  await new QualidadeScreen(page).expectShown(item);
}

async function askOnLeavingAnswer(page: Page): Promise<() => Promise<void>> {
  // Leaves by the screen's own back button. The step before has classified the answer, and "SAIR"
  // gives that up and returns to the list, where the gallery step begins.
  await new QualidadeScreen(page).back.click();
  const dialog = page.getByRole('alertdialog', { name: 'Salvar antes de sair?' });
  await expect(dialog).toContainText('Deseja salvar?');
  return async () => {
    await dialog.getByRole('button', { name: 'SAIR' }).click();
    await expect(new ListaQualidadeScreen(page).cards.first()).toBeVisible();
  };
}

async function openGallery(page: Page): Promise<() => Promise<void>> {
  const lista = new ListaQualidadeScreen(page);
  // Must name the activity whose quality list the walk opened last, because the gallery is
  // expected to carry its description. It must have no photos, or the empty message would be
  // missing.
  const descricao = 'Armação das sapatas';
  await lista.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Galeria').click();
  const galeria = new GaleriaScreen(page);
  await galeria.expectShown(descricao);
  await expect(galeria.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
  return backToActivities(page);
}

async function openUserScreen(page: Page): Promise<void> {
  await new AtividadesScreen(page).root.getByRole('button', { name: 'Menu' }).click();
  // The drawer's button bears the user's name, so this step depends on the demo account that
  // logged in.
  await page.locator('ion-menu').getByRole('button', { name: DEMO_USER.nome }).click();
  await new PessoaScreen(page).expectShown();
}

async function askPhotoCacheClearing(page: Page): Promise<() => Promise<void>> {
  await new PessoaScreen(page).action('Armazenamento do aplicativo').click();
  const dialog = page.getByRole('alertdialog', { name: 'Limpeza do cache de fotos' });
  await expect(dialog).toContainText('Essa ação é irreversível.');
  // Cancelling keeps the cached photos; the walk ends on the user screen, still logged in.
  return () => dialog.getByRole('button', { name: 'CANCELAR' }).click();
}
