/*
 * Builds two archived versions of one activity's record through the screens, then checks how the
 * history screen shows them. The helpers each leave the app where the next one starts: answering
 * the quality items ends on the activities, and that is where a new version is generated by a long
 * press. The first version gets a comment, a photo and two answers, the second only a comment, so
 * the history has a full and a nearly empty entry to show. A third record stays open with unsaved
 * text, which must survive the visit to the history.
 */
import { expect, test, type Page } from '@playwright/test';
import { AcompanhamentoScreen } from './pages/acompanhamento-screen';
import { AtividadesScreen } from './pages/atividades-screen';
import { HistoricoScreen } from './pages/historico-screen';
import { ListaQualidadeScreen } from './pages/lista-qualidade-screen';
import { QualidadeScreen } from './pages/qualidade-screen';
import { seriousViolations } from './support/axe-check';
import { withFakeCamera } from './support/camera-browser';
import { loginAsDemo, openAtividadesOf } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';
import { recordingFixture, type RecordingFixture } from './support/recording-fixture';

test.use({ viewport: { width: 800, height: 1280 }, ...withFakeCamera });

let reference: E2eServer;
let fixture: RecordingFixture;

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
});

test.afterEach(async () => {
  await reference.dispose();
});

function snackbar(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

async function openAtividades(page: Page): Promise<AtividadesScreen> {
  // The login is awaited inside the argument list, so it has finished before the walk to the
  // activities begins.
  const atividades = await openAtividadesOf(page, await loginAsDemo(page), fixture.torreLivre);
  await atividades.search(fixture.atividadeVersoes);
  return atividades;
}

async function openRecord(page: Page, atividades: AtividadesScreen): Promise<AcompanhamentoScreen> {
  await atividades.card(fixture.atividadeVersoes).click();
  const record = new AcompanhamentoScreen(page);
  await record.expectShown(fixture.atividadeVersoes);
  // The returned object is tied to the page, not to one version; the check above makes sure the
  // record is on display before a caller types into it.
  return record;
}

/** Takes a picture with the web camera screen and confirms it. */
async function capture(page: Page, descricao: string): Promise<void> {
  const camera = page.getByRole('dialog', { name: 'Câmera' });
  await camera.getByRole('button', { name: 'Capturar' }).click();
  await camera.getByLabel('Descrição').fill(descricao);
  await camera.getByRole('button', { name: 'Confirmar' }).click();
  await expect(camera).toHaveCount(0);
}

/** Answers the first item "Aceito" with a comment and a photo, the second "Não se aplica", then goes back to the activities. */
async function answerTwo(page: Page, record: AcompanhamentoScreen, [aceito, naoSeAplica]: string[]): Promise<void> {
  await record.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Qualidades').click();
  const lista = new ListaQualidadeScreen(page);
  await lista.expectShown(fixture.atividadeVersoes);
  const qualidade = new QualidadeScreen(page);
  // Both items must exist in the fixture, since the assertions on them only silence the type
  // checker. The order matters to the history checks: the first item is expected there as accepted
  // with a photo, the second as not applicable.
  for (const [item, classificacao] of [[aceito!, 'Aceito'], [naoSeAplica!, 'Não se aplica']] as const) {
    await lista.card(item).click();
    await qualidade.expectShown(item);
    await qualidade.classify(classificacao);
    // Confirming the photo saves the answer along with it, as the notice for both shows, so this
    // branch never presses the save button. The comment has to be filled in before the camera
    // opens.
    if (classificacao === 'Aceito') {
      await qualidade.comentario.fill('Cota conferida.');
      await qualidade.camera.click();
      await capture(page, 'Cota');
      await expect(snackbar(page, 'Qualidade e foto salvas com sucesso!')).toBeVisible();
    } else {
      await qualidade.save.click();
      await expect(snackbar(page, 'Qualidade salva com sucesso!')).toBeVisible();
    }
    await qualidade.back.click();
    // Leaving asks this question even though the answer has just been saved, so it must be
    // dismissed before the list comes back.
    await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
    // The new status on the card shows that the list is back and up to date before the next item
    // is opened.
    await expect(lista.card(item)).toContainText('Status: Respondida');
  }
  // One step back from the list leads to the activities, not to the record it was opened from. The
  // check below waits until the list has left the document, so the caller's long press meets the
  // activities.
  await page.goBack();
  await expect(page.locator('[data-route="/lista-qualidade"]')).toHaveCount(0);
}

async function newVersion(page: Page, atividades: AtividadesScreen): Promise<void> {
  // The activities screen must be on display. What the record holds at this point becomes the next
  // archived version, and the activity then opens with a new record.
  await atividades.longPress(fixture.atividadeVersoes);
  await page.getByRole('alertdialog').filter({ hasText: 'Gerar nova versão' }).getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(snackbar(page, 'Novo acompanhamento gerado com sucesso!')).toBeVisible();
}

test('the record screen\'s drawer shows the versions archived twice, latest first, with their answers and photos', async ({ page }) => {
  // One test covers the login, three openings of the record, two archivings and the history, so it
  // gets 150 seconds.
  test.setTimeout(150_000);
  const atividades = await openAtividades(page);

  let record = await openRecord(page, atividades);
  await record.concluido.click();
  await record.comentario.fill('Primeira versão, base concluída.');
  await record.takePhoto('Vista geral');
  await expect(snackbar(page, 'Foto salva com sucesso!')).toBeVisible();
  await answerTwo(page, record, fixture.itensVersoes);
  await newVersion(page, atividades);

  record = await openRecord(page, atividades);
  // Only the comment is set: the history must later show this version as not concluded, with no
  // answers and no photos, which proves that nothing of the first version carried over.
  await record.comentario.fill('Segunda versão.');
  await record.save.click();
  await expect(snackbar(page, 'Acompanhamento salvo com sucesso!')).toBeVisible();
  await page.goBack();
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
  await newVersion(page, atividades);

  // The current record's unsaved input waits under the history screen.
  record = await openRecord(page, atividades);
  await record.comentario.fill('Terceira, em edição.');
  await record.root.getByRole('button', { name: 'Menu' }).click();
  const entries = page.locator('ion-menu.show-menu .sondari-drawer-item');
  await expect(entries.last()).toHaveText('Histórico de versões');
  // A ratio of 1 asks for the whole entry to be in view, so a last entry cut off at the edge of
  // the drawer fails.
  await expect(entries.last()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/historico-drawer.png' });
  expect(await seriousViolations(page)).toEqual([]);
  // Comparing the filtered list with an empty one, rather than a count with zero, makes a failure
  // print the spots that are lower than 48.
  expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);
  await entries.last().click();
  const historico = new HistoricoScreen(page);
  await historico.expectShown(fixture.atividadeVersoes);

  // Two archivings give two entries; the third record, still being edited, is not among them.
  await expect(historico.versoes).toHaveCount(2);
  await expect(historico.versoes.first().getByRole('heading', { level: 2 })).toHaveText('Versão 2');
  const segunda = historico.versao(2);
  // Label and value are separate elements with no space between their texts, so they are matched
  // run together, here and in the checks below.
  await expect(segunda).toContainText('SituaçãoNão Concluído');
  await expect(segunda).toContainText('ComentárioSegunda versão.');
  await expect(segunda).toContainText('Nenhuma qualidade respondida.');
  await expect(segunda.getByRole('button', { name: /^Foto / })).toHaveCount(0);
  const primeira = historico.versao(1);
  await expect(primeira).toContainText('SituaçãoConcluído');
  await expect(primeira).toContainText('ComentárioPrimeira versão, base concluída.');
  // Both versions were archived during this run, so the date is today's, written out in Portuguese
  // in the form "15 de março de 2024".
  const today = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date());
  await expect(primeira).toContainText(`Data${today}`);
  const respostas = primeira.locator('.historico-qualidade');
  await expect(respostas).toHaveCount(2);
  await expect(respostas.filter({ hasText: fixture.itensVersoes[0]! })).toContainText('ClassificaçãoAceito');
  await expect(respostas.filter({ hasText: fixture.itensVersoes[0]! })).toContainText('ComentárioCota conferida.');
  await expect(respostas.filter({ hasText: fixture.itensVersoes[0]! }).getByRole('button', { name: 'Foto 1 / 1, Cota' })).toBeVisible();
  await expect(respostas.filter({ hasText: fixture.itensVersoes[1]! })).toContainText('ClassificaçãoNão se aplica');
  await expect(primeira.getByRole('list', { name: 'Fotos: Versão 1' }).getByRole('button', { name: 'Foto 1 / 1, Vista geral' })).toBeVisible();
  // One canvas for the record's photo and one for the accepted item's. Waiting for both to be in
  // the shown state keeps the screenshot from catching them undrawn.
  await expect(primeira.locator('canvas[data-state="shown"]')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/historico.png' });
  expect(await seriousViolations(page)).toEqual([]);
  expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);
  // The narrow size serves the screenshot alone; the wide one is restored before the steps that
  // follow.
  await page.setViewportSize({ width: 400, height: 640 });
  await page.screenshot({ path: 'test-results/historico-estreito.png' });
  await page.setViewportSize({ width: 800, height: 1280 });

  // A photo opens in the viewer; back twice returns to the record screen with its input.
  await primeira.getByRole('button', { name: 'Foto 1 / 1, Vista geral' }).click();
  await expect(page).toHaveURL(/\/imageviewer$/);
  await page.goBack();
  await historico.expectShown(fixture.atividadeVersoes);
  await historico.back.click();
  await expect(page).toHaveURL(/\/acompanhamento$/);
  // This text was never saved, so finding it here shows that the record screen kept its state
  // under the history and the viewer.
  await expect(record.comentario).toHaveValue('Terceira, em edição.');
});
