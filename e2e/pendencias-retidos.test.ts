/*
 * Follows one record whose activity vanishes from the server before it is sent. The test records
 * it in the browser, deletes the activity straight from the server's store, and synchronises: the
 * refusal leads back to the projects, and after an import the record appears as held back, with
 * the server's answer. A further synchronisation leaves it held, and archiving empties the list.
 * The server, fixture and free location are set up anew before each test and shared through module
 * variables.
 */
import { expect, test } from '@playwright/test';
import { openStore } from '../server/store/open-store';
import { AcompanhamentoScreen } from './pages/acompanhamento-screen';
import { AtividadesScreen } from './pages/atividades-screen';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { LoginScreen } from './pages/login-screen';
import { PendenciasScreen } from './pages/pendencias-screen';
import { ProjetosScreen } from './pages/projetos-screen';
import { SplashScreen } from './pages/splash-screen';
import { seriousViolations } from './support/axe-check';
import { DEMO_USER, PROJETO_XINGU } from './support/demo-user';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';
import { recordingFixture, type RecordingFixture } from './support/recording-fixture';

test.use({ viewport: { width: 800, height: 1280 } });

let reference: E2eServer;
let fixture: RecordingFixture;
let livre = '';

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
  const db = openStore(reference.dataDir);
  try {
    // Takes the lowest id among the project's locations without a record, so the choice is
    // repeatable. With no such location, reading torre from undefined throws in this hook.
    livre = (db.prepare(`SELECT t.torre FROM torre t JOIN projeto p ON p.id = t.projeto WHERE p.nome = ?
      AND NOT EXISTS (SELECT 1 FROM acompanhamento r WHERE r.torre = t.id) ORDER BY t.id LIMIT 1`).get(PROJETO_XINGU) as { torre: string }).torre;
  } finally {
    db.close();
  }
});

test.afterEach(async () => {
  await reference.dispose();
});

/** The server forgets the activity for good, as an administrator removing it would. */
function dropActivity(descricao: string): void {
  const db = openStore(reference.dataDir);
  try {
    // Looks the id up within the project, as the description alone needn't be unique. An unknown
    // description gives undefined, and the destructuring then throws before anything is deleted.
    const { id } = db.prepare(`SELECT a.id FROM atividade a JOIN projeto p ON p.id = a.projeto WHERE p.nome = ? AND a.descricao = ?`)
      .get(PROJETO_XINGU, descricao) as { id: number };
    db.prepare('DELETE FROM atividade WHERE id = ?').run(id);
  } finally {
    db.close();
  }
}

test('a record whose activity the server dropped is held back after the import, listed with the server\'s answer and archived', async ({ page }, testInfo) => {
  await new SplashScreen(page).open();
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.login(DEMO_USER.login, DEMO_USER.senha);
  const projetos = new ProjetosScreen(page);
  await projetos.expectShown();
  await projetos.card(PROJETO_XINGU).click();
  const localizacoes = new LocalizacoesScreen(page);
  await localizacoes.expectShown(PROJETO_XINGU);
  await localizacoes.search(livre);
  // The search may leave several cards, so the exact text picks the one location.
  await localizacoes.cards.filter({ has: page.getByText(livre, { exact: true }) }).click();
  const atividades = new AtividadesScreen(page);
  await atividades.expectShown(livre);
  await atividades.search(fixture.atividadeOutra);
  await atividades.card(fixture.atividadeOutra).click();
  const acompanhamento = new AcompanhamentoScreen(page);
  await acompanhamento.expectShown(fixture.atividadeOutra);
  await acompanhamento.concluido.click();
  await acompanhamento.comentario.fill('Registro de uma atividade removida.');
  await acompanhamento.save.click();
  await expect(page.getByRole('status').filter({ hasText: 'Acompanhamento salvo com sucesso!' })).toBeVisible();
  await page.goBack();
  // Leaving asks this question here although the record was just saved; it has to be answered
  // before the list shows.
  await page.getByRole('alertdialog').filter({ hasText: 'Salvar antes de sair?' }).getByRole('button', { name: 'SAIR' }).click();
  await atividades.expectShown(livre);

  // This has to come after the save and before the synchronisation: the activity must still be
  // there to be recorded, and gone when the record arrives.
  dropActivity(fixture.atividadeOutra);
  await atividades.sync();
  const refused = page.getByRole('alertdialog').filter({ hasText: 'Ocorreu um erro fatal na sincronização.' });
  await expect(refused).toContainText('Atividade não encontrada no servidor.');
  await refused.getByRole('button', { name: 'CONFIRMAR' }).click();
  // Waits for the leaving screens to go, since the locator of the project list doesn't exclude
  // hidden ones.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await projetos.expectShown();

  // The ordinary import the dialog leads to, without "Forçar importação".
  const importDialog = await projetos.openImportDialog();
  await importDialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  // Seeing the import URL first proves the import screen was reached; the project list alone could
  // be the one from before it.
  await expect(page).toHaveURL(/\/import$/);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await projetos.expectShown();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await projetos.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Pendências de sincronização').click();
  const pendencias = new PendenciasScreen(page);
  // Opened from the project list, the screen covers all projects, so the banner doesn't name a
  // single one.
  await pendencias.expectShown('Todos os projetos');
  const retido = pendencias.root.locator('.pendencia-registro');
  // The locator is evaluated anew at each use, so it still finds the record if the synchronisation
  // below redraws the list.
  await expect(retido).toHaveCount(1);
  await expect(retido).toContainText('Concluído');
  await expect(retido).toContainText('Registro de uma atividade removida.');
  await expect(retido).toContainText('Retido: a atividade não consta mais do projeto.');
  await expect(retido).toContainText('Atividade não encontrada no servidor.');
  await page.screenshot({ path: testInfo.outputPath('pendencias-retido.png') });
  expect(await seriousViolations(page)).toEqual([]);
  expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);

  // The location's run holds it back instead of failing on it again.
  await pendencias.syncAll();
  const summary = page.getByRole('alertdialog').filter({ hasText: 'Quase tudo certo!' });
  // A held-back location has its own count, apart from the failures: 0 synchronised, 1 held, 0
  // failed.
  await expect(summary).toContainText('Localizações sincronizadas: 0\nLocalizações com registros retidos: 1\nLocalizações com falha: 0');
  await summary.getByRole('button', { name: 'CONFIRMAR' }).click();

  await retido.getByRole('button', { name: /^Arquivar o registro de Atividade \d+$/ }).click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Arquivar registro?' });
  await expect(confirm).toContainText('vai, com suas qualidades, para o histórico de versões. Nada é apagado.');
  await page.screenshot({ path: testInfo.outputPath('pendencias-arquivar.png') });
  await confirm.getByRole('button', { name: 'ARQUIVAR' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Registro arquivado no histórico de versões.' })).toBeVisible();
  // The empty text shows that the archived record no longer counts as pending.
  await expect(pendencias.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
});
