/*
 * Tests the export of pending records from end to end: two records made in the browser are saved
 * to a zip, loaded into the server by its admin tool, and then synchronised as usual. Row counts
 * and the stored records are compared after the import and again after the synchronisation, so a
 * second copy would show. Each test gets its own server, fixture and temporary folder from the
 * hooks, shared through the module variables. A second group checks the same screen in a narrow
 * viewport at double scale.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { openStore } from '../server/store/open-store';
import { LocalizacoesScreen } from './pages/localizacoes-screen';
import { PendenciasScreen } from './pages/pendencias-screen';
import { seriousViolations } from './support/axe-check';
import { withFakeCamera } from './support/camera-browser';
import { PROJETO_XINGU } from './support/demo-user';
import { openLocalizacoesAsDemo, recordConcluido } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { actionSpots } from './support/reachable-actions';
import { recordingFixture, serverRecords, type RecordingFixture } from './support/recording-fixture';

const run = promisify(execFile);

test.use({ ...withFakeCamera });

let reference: E2eServer;
let fixture: RecordingFixture;
let folder: string;
/** Two locations of the line where nobody has recorded anything. */
let livres: [string, string];

test.beforeEach(async () => {
  reference = await startE2eServer({ approveNewDevices: true });
  fixture = recordingFixture(reference.dataDir);
  folder = mkdtempSync(join(tmpdir(), 'sondari-export-e2e-'));
  const db = openStore(reference.dataDir);
  try {
    // Ordering by id makes the pick repeatable. The seed data must hold at least two locations
    // without records, since the cast below doesn't check the length.
    const rows = db.prepare(`SELECT t.torre FROM torre t JOIN projeto p ON p.id = t.projeto WHERE p.nome = ?
      AND NOT EXISTS (SELECT 1 FROM acompanhamento r WHERE r.torre = t.id) ORDER BY t.id LIMIT 2`).all(PROJETO_XINGU) as { torre: string }[];
    livres = rows.map((row) => row.torre) as [string, string];
  } finally {
    db.close();
  }
});

test.afterEach(async () => {
  await reference.dispose();
  rmSync(folder, { recursive: true, force: true });
});

/** How many rows of what devices send the server holds. */
function counts(): Record<string, number> {
  const db = openStore(reference.dataDir);
  try {
    // Gives an object such as { acompanhamento: 5, qualidade: 2, foto: 0 }. A table name can't be
    // a bound parameter, so it is put into the text from this fixed list.
    return Object.fromEntries(['acompanhamento', 'qualidade', 'foto'].map((table) =>
      [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));
  } finally {
    db.close();
  }
}

async function openPendencias(page: Page, localizacoes: LocalizacoesScreen): Promise<PendenciasScreen> {
  await localizacoes.root.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').getByText('Pendências de sincronização').click();
  const pendencias = new PendenciasScreen(page);
  await pendencias.expectShown(PROJETO_XINGU);
  return pendencias;
}

test.describe('Exportar pendências', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the file saved from the waiting screen is loaded by the admin tool, and the sync then sends nothing new', async ({ page }, testInfo) => {
    // A browser without the save picker hands the file to its downloads.
    await page.addInitScript(() => { delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker; });
    const localizacoes = await openLocalizacoesAsDemo(page);
    const [primeira, segunda] = livres;
    // The last argument differs: one record is made with false and one with true, and the totals
    // below expect a single photo.
    await recordConcluido(page, localizacoes, primeira, fixture.atividadeOutra, false);
    await recordConcluido(page, localizacoes, segunda, fixture.atividadeOutra, true);
    const pendencias = await openPendencias(page, localizacoes);
    await page.screenshot({ path: testInfo.outputPath('pendencias-exportar.png') });
    expect(await seriousViolations(page)).toEqual([]);
    expect((await actionSpots(page)).filter((spot) => spot.height < 48)).toEqual([]);

    // Waiting starts before the click, as a download that began earlier than the wait would be
    // missed.
    const downloading = page.waitForEvent('download');
    await pendencias.root.getByRole('button', { name: 'Exportar pendências' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pendencias-[A-Za-z0-9-]+-\d{8}-\d{4}\.zip$/);
    const file = join(folder, download.suggestedFilename());
    await download.saveAs(file);
    const done = page.getByRole('alertdialog').filter({ hasText: 'Pendências exportadas' });
    await expect(done).toContainText('Registros: 2\nQualidades: 0\nFotos: 1');
    await page.screenshot({ path: testInfo.outputPath('pendencias-exportadas.png') });
    await done.getByRole('button', { name: 'CONFIRMAR' }).click();
    // Nothing was marked: the screen still lists both locations.
    await expect(pendencias.cards).toHaveCount(2);
    // The server holds no photo up to here, so the later count of 1 comes from the import.
    expect(counts()).toMatchObject({ foto: 0 });
    const before = counts();

    // The tool runs as its own process against the test server's data folder; the relative paths
    // need the working directory to be the repository root.
    const admin = await run('node', ['node_modules/.bin/tsx', 'server/admin.ts', 'import-file', file],
      { env: { ...process.env, SONDARI_SERVER_DATA: reference.dataDir } });
    expect(admin.stdout).toContain('Registros: 2 gravados, 0 já estavam no servidor, 0 recusados.');
    expect(admin.stdout).toContain('Fotos: 1 gravadas, 0 já estavam no servidor, 0 recusadas.');
    // With 5 records before, this expects 7; spreading the old counts also holds the quality rows
    // to no change.
    expect(counts()).toEqual({ ...before, acompanhamento: before.acompanhamento! + 2, foto: 1 });
    const loaded = livres.map((torre) => serverRecords(reference.dataDir, torre));
    // One comment per location, in the same order as livres, so a doubled or swapped record fails.
    expect(loaded.map((records) => records.map((each) => each.comentario))).toEqual(livres.map((torre) => [`Concluído em ${torre}.`]));

    await pendencias.syncAll();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
    await expect(dialog).toContainText('Localizações sincronizadas: 2');
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(pendencias.root.getByText('Parece que não tem nada aqui...')).toBeVisible();
    // The synchronisation found everything stored: the same rows, the same photo file.
    expect(counts()).toEqual({ ...before, acompanhamento: before.acompanhamento! + 2, foto: 1 });
    // Comparing the records themselves catches a change that equal row counts would hide.
    expect(livres.map((torre) => serverRecords(reference.dataDir, torre))).toEqual(loaded);
  });
});

test.describe('at 200 % zoom', () => {
  // 400 by 640 at a factor of 2 fills 800 by 1280 device pixels, the size of the group above at
  // twice the scale.
  test.use({ viewport: { width: 400, height: 640 }, deviceScaleFactor: 2 });

  test('the waiting screen keeps its export reachable', async ({ page }, testInfo) => {
    const localizacoes = await openLocalizacoesAsDemo(page);
    await recordConcluido(page, localizacoes, livres[0], fixture.atividadeOutra, false);
    const pendencias = await openPendencias(page, localizacoes);
    await expect(pendencias.root.getByRole('button', { name: 'Exportar pendências' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('pendencias-exportar-200.png') });
    expect(await seriousViolations(page)).toEqual([]);
    // Unlike the check at normal size, this one also rejects an action that can't be reached.
    expect((await actionSpots(page)).filter((spot) => spot.height < 48 || !spot.reachable)).toEqual([]);
  });
});
