/*
 * Drives the app in a browser against a server started fresh for each test, and checks how records
 * waiting to be sent are counted, sent, cancelled and reported as failed. Setup reads two
 * locations without records straight from the server's database, so the counts on screen start
 * from nothing. The tests then record on the device, open the waiting list from the menu, sync,
 * and compare what the dialogs say with what the server stored. The second test also cuts the
 * connection and reloads the page to see that a failure is remembered.
 */
import { expect, test } from '@playwright/test';
import { openStore } from '../server/store/open-store';
import { AtividadesScreen } from './pages/atividades-screen';
import { PendenciasScreen } from './pages/pendencias-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { seriousViolations } from './support/axe-check';
import { withFakeCamera } from './support/camera-browser';
import { PROJETO_XINGU } from './support/demo-user';
import { openLocalizacoesAsDemo, recordConcluido } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';
import { recordingFixture, serverRecords, type RecordingFixture } from './support/recording-fixture';

test.use({ viewport: { width: 800, height: 1280 }, ...withFakeCamera });

let reference: E2eServer;
let fixture: RecordingFixture;
/** Two locations of the line where nobody has recorded anything. */
let livres: [string, string];

test.beforeEach(async () => {
  // The server comes first because both the fixture and the query below read its data directory.
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
  const db = openStore(reference.dataDir);
  try {
    // NOT EXISTS drops locations that already have a record, so the later expectations of exactly
    // one record per location hold. ORDER BY with LIMIT 2 picks the same pair for the same data.
    const rows = db.prepare(`SELECT t.torre FROM torre t JOIN projeto p ON p.id = t.projeto WHERE p.nome = ?
      AND NOT EXISTS (SELECT 1 FROM acompanhamento r WHERE r.torre = t.id) ORDER BY t.id LIMIT 2`).all(PROJETO_XINGU) as { torre: string }[];
    // The tuple type is only asserted, so the project must offer at least two free locations for
    // both entries to be filled.
    livres = rows.map((row) => row.torre) as [string, string];
  } finally {
    db.close();
  }
});

test.afterEach(async () => {
  await reference.dispose();
});

test('records at two locations wait with their counts and badges, and one action sends the whole project', async ({ page }, testInfo) => {
  const localizacoes = await openLocalizacoesAsDemo(page);
  const [primeira, segunda] = livres;
  await recordConcluido(page, localizacoes, primeira, fixture.atividadeOutra, false);
  // The last argument asks for a photo: only the second location gets one, which separates "Fotos:
  // 0" from "Fotos: 1" below.
  await recordConcluido(page, localizacoes, segunda, fixture.atividadeOutra, true);

  for (const torre of livres) {
    await localizacoes.search(torre);
    await expect(localizacoes.cards.filter({ hasText: torre })).toContainText('1 registro aguardando sincronização');
    await localizacoes.closeSearch();
  }

  await localizacoes.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Pendências de sincronização').click();
  const pendencias = new PendenciasScreen(page);
  await pendencias.expectShown(PROJETO_XINGU);
  await expect(pendencias.root.getByText('2 localizações com pendências')).toBeVisible();
  await expect(pendencias.card(primeira)).toContainText('Registros: 1 · Qualidades: 0 · Fotos: 0');
  await expect(pendencias.card(segunda)).toContainText('Registros: 1 · Qualidades: 0 · Fotos: 1');
  await page.screenshot({ path: testInfo.outputPath('pendencias.png') });
  expect(await seriousViolations(page)).toEqual([]);
  // Filters the actions lower than 48 pixels and compares with an empty list, so a failure prints
  // the spots that are too small.
  expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);

  // A tap opens the location's activities; back there the counts are read again.
  await pendencias.card(segunda).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(segunda);
  await expect(atividades.card(fixture.atividadeOutra)).toContainText('Pronto para sincronizar');
  await page.goBack();
  await pendencias.expectShown(PROJETO_XINGU);
  // Visiting the activities sends nothing, so both locations must still be waiting.
  await expect(pendencias.cards).toHaveCount(2);

  await pendencias.syncAll();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await expect(dialog).toContainText('Localizações sincronizadas: 2\nLocalizações com registros retidos: 0\nLocalizações com falha: 0');
  await page.screenshot({ path: testInfo.outputPath('pendencias-resumo.png') });
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(pendencias.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
  for (const torre of livres) {
    // Reads the server's own store, since the dialog only proves what the app believes. Comparing
    // the whole array also catches a record stored twice.
    expect(serverRecords(reference.dataDir, torre).map((each) => each.comentario)).toEqual([`Concluído em ${torre}.`]);
  }
  expect(serverRecords(reference.dataDir, segunda)[0]!.fotos).toHaveLength(1);

  await page.goBack();
  await localizacoes.expectShown(PROJETO_XINGU);
  for (const torre of livres) {
    await localizacoes.search(torre);
    // Going back is enough for the badge to vanish; no reload happens in between.
    await expect(localizacoes.cards.filter({ hasText: torre })).not.toContainText('aguardando sincronização');
    await localizacoes.closeSearch();
  }
  await page.screenshot({ path: testInfo.outputPath('localizacoes.png') });
});

test('a cancel stops after the record on its way, a failed location keeps its failure across a restart', async ({ page }, testInfo) => {
  const localizacoes = await openLocalizacoesAsDemo(page);
  const [primeira, segunda] = livres;
  await recordConcluido(page, localizacoes, primeira, fixture.atividadeOutra, false);
  await recordConcluido(page, localizacoes, segunda, fixture.atividadeOutra, false);
  await localizacoes.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Pendências de sincronização').click();
  const pendencias = new PendenciasScreen(page);
  await pendencias.expectShown(PROJETO_XINGU);

  // The first record's request waits until the cancel has been pressed.
  let release: () => void = () => undefined;
  // A promise executor runs at once, so `release` is already the real resolver when the route
  // handler waits on `held`. Once it has been called, later requests pass without delay.
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/sondari/acompanhamento/sync', async (route) => {
    await held;
    await route.continue();
  });
  // The route is in place before the sync starts; otherwise the first request could finish before
  // the cancel is pressed.
  await pendencias.syncAll();
  const panel = page.getByRole('dialog', { name: 'Sincronizando...' });
  await expect(panel).toContainText(`[1/2] ${primeira}`);
  await page.screenshot({ path: testInfo.outputPath('pendencias-progresso.png') });
  await panel.getByRole('button', { name: 'CANCELAR' }).click();
  // The cancel must be acknowledged while the request is still held; releasing it earlier could
  // let the sync move on to the second location.
  await expect(panel).toContainText('Cancelando após o registro atual...');
  release();
  let dialog = page.getByRole('alertdialog').filter({ hasText: 'Sincronização interrompida' });
  // The held record is allowed to finish, so its location counts as synchronised: 1 of 2, with the
  // second never sent.
  await expect(dialog).toContainText('Localizações sincronizadas: 1');
  await expect(dialog).toContainText('As localizações restantes continuam aguardando.');
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await page.unroute('**/sondari/acompanhamento/sync');
  await expect(pendencias.cards).toHaveCount(1);
  await expect(pendencias.card(segunda)).toBeVisible();
  expect(serverRecords(reference.dataDir, segunda)).toEqual([]);

  // Without a connection the location fails; its failure is shown and kept.
  await page.context().setOffline(true);
  await pendencias.syncAll();
  dialog = page.getByRole('alertdialog').filter({ hasText: 'Atenção' });
  await expect(dialog).toContainText(`Localizações com falha: 1\n\n${segunda}: Sem conexão com a internet.`);
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(pendencias.card(segunda)).toContainText('Última falha em');
  await expect(pendencias.card(segunda)).toContainText('Sem conexão com a internet.');
  await page.screenshot({ path: testInfo.outputPath('pendencias-falha.png') });

  // A restart keeps it: the app logs in again and the waiting screen still tells the failure.
  await page.context().setOffline(false);
  await page.reload();
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  await projetos.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Pendências de sincronização').click();
  // Opened from the projects screen instead of one project's locations, the same list covers all
  // projects, hence the different title.
  await pendencias.expectShown('Todos os projetos');
  await expect(pendencias.card(segunda)).toContainText('Sem conexão com a internet.');
  await pendencias.syncAll();
  dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(pendencias.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
  // One record, not two: the failed attempt and the retry together must leave a single row.
  expect(serverRecords(reference.dataDir, segunda)).toHaveLength(1);
});
