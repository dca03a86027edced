import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { E2E_APP_PORT } from '../playwright.config';
import { openStore, photosDir } from '../server/store/open-store';
import { cameraJpeg } from './support/camera-jpeg';
import { recordWithPhotos } from './support/photo-record';
import { loginAsDemo, openAtividadesOf } from './support/demo-walk';
import { startE2eServer, type E2eServer } from './support/e2e-server';
import { startLinkGate, type LinkGate } from './support/link-gate';
import { recordingFixture } from './support/recording-fixture';

/** The browser reaches the app host through a relay that can go dead, on a port of its own. */
const LINK_PORT = Number(process.env.SONDARI_E2E_LINK_PORT ?? E2E_APP_PORT + 1);

test.use({ viewport: { width: 800, height: 1280 }, baseURL: `http://localhost:${LINK_PORT}` });

/** Activities of the demo user's company that record progress and have no inspection items, so nothing holds them back. */
const ATIVIDADES = ['Recuperação de áreas degradadas', 'Resgate de flora'];
const PROGRESS = /Sincronizando registro (\d) de (\d)\.\.\.\nEnviando foto (\d) de (\d) — (\d+,\d) de (\d+,\d) MB/;

let reference: E2eServer;
let serverLog: string[];
let torre: string;
let link: LinkGate;

test.beforeAll(async () => {
  link = await startLinkGate(LINK_PORT, E2E_APP_PORT);
});

test.afterAll(async () => {
  await link.close();
});

test.beforeEach(async () => {
  serverLog = [];
  reference = await startE2eServer({ approveNewDevices: true, log: (line) => serverLog.push(line.split(' ').slice(1, 4).join(' ')) });
  torre = recordingFixture(reference.dataDir).torreLivre;
});

test.afterEach(async () => {
  await reference.dispose();
});

/** A link as DevTools throttles it: upload and download in kbit/s, and the round trip's latency. */
async function throttle(cdp: CDPSession, upKbit: number, downKbit: number, latencyMs: number): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: latencyMs, uploadThroughput: (upKbit * 1000) / 8, downloadThroughput: (downKbit * 1000) / 8,
  });
}

/** The digests of the device's stored pictures. */
function devicePictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('fotos', { create: true });
    const digests: string[] = [];
    for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      if (!name.endsWith('.jpg') || name.includes('.thumb')) continue;
      const bytes = await (await handle.getFile()).arrayBuffer();
      digests.push([...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join(''));
    }
    return digests.sort();
  });
}

/** The server's records of the location with the digests of their stored photo files. */
function serverPhotos(): { records: number; photos: string[] } {
  const db = openStore(reference.dataDir);
  try {
    const records = (db.prepare('SELECT COUNT(*) AS n FROM acompanhamento r JOIN torre t ON t.id = r.torre WHERE t.torre = ?').get(torre) as { n: number }).n;
    const files = db.prepare(`SELECT f.arquivo FROM foto f JOIN acompanhamento r ON r.id = f.acompanhamento JOIN torre t ON t.id = r.torre
      WHERE t.torre = ?`).all(torre) as { arquivo: string }[];
    const photos = files.map(({ arquivo }) => createHash('sha256').update(readFileSync(join(photosDir(reference.dataDir), arquivo))).digest('hex'));
    return { records, photos: photos.sort() };
  } finally {
    db.close();
  }
}

/** Reads the overlay's progress lines as the sync goes: record, photo, megabytes sent of the photo's total. */
function watchProgress(page: Page): { seen: string[]; stop(): void } {
  const seen: string[] = [];
  const timer = setInterval(() => {
    void page.locator('.progress-overlay-text').first().textContent({ timeout: 200 }).then((text) => {
      if (text !== null && PROGRESS.test(text) && seen.at(-1) !== text) seen.push(text);
    }, () => undefined);
  }, 250);
  return { seen, stop: () => clearInterval(timer) };
}

test('a camera-sized photo goes over a slow uplink in more than the old whole-request limits, with its bytes shown as they go', async ({ page }) => {
  test.setTimeout(240_000);
  const projetos = await loginAsDemo(page);
  const atividades = await openAtividadesOf(page, projetos, torre);
  const photo = await cameraJpeg(page, 7);
  await recordWithPhotos(page, atividades, ATIVIDADES[0]!, [photo]);
  const [stored] = await devicePictures(page);
  expect(stored).toBeDefined();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // 300 kbit/s up: the 1.5 MB the picture keeps after capture need some 40 s on the wire, more
  // than the send limit and than any whole-request limit of 30 s.
  await throttle(cdp, 300, 750, 300);
  const progress = watchProgress(page);
  const started = Date.now();
  await atividades.sync();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await expect(dialog).toContainText('Dados sincronizados com sucesso!', { timeout: 200_000 });
  progress.stop();
  const elapsed = Date.now() - started;
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();

  const server = serverPhotos();
  expect(server).toEqual({ records: 1, photos: await devicePictures(page) });
  expect(elapsed).toBeGreaterThan(30_000);
  const sent = progress.seen.map((text) => Number(PROGRESS.exec(text)![5]!.replace(',', '.')));
  expect(progress.seen[0]).toMatch(/^Sincronizando registro 1 de 1\.\.\.\nEnviando foto 1 de 1 — /);
  expect(new Set(sent).size).toBeGreaterThan(5);
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  const total = Number(PROGRESS.exec(progress.seen[0]!)![6]!.replace(',', '.'));
  expect(total).toBeGreaterThanOrEqual(1.4);
  expect(serverLog.filter((line) => line.startsWith('POST /sondari/foto/upload'))).toEqual(['POST /sondari/foto/upload 200']);
});

test('a link cut for 30 s in the middle of a photo ends the sync with a message to try again, and the next sync sends the rest once', async ({ page }) => {
  test.setTimeout(300_000);
  const projetos = await loginAsDemo(page);
  const atividades = await openAtividadesOf(page, projetos, torre);
  await recordWithPhotos(page, atividades, ATIVIDADES[0]!, [await cameraJpeg(page, 11), await cameraJpeg(page, 12)]);
  await recordWithPhotos(page, atividades, ATIVIDADES[1]!, [await cameraJpeg(page, 13)]);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp, 2000, 2000, 300);
  await atividades.sync();
  await expect(page.locator('.progress-overlay-text')).toContainText(/Enviando foto 2 de 2 — [1-9]/, { timeout: 60_000 });
  // Nothing moves for 30 s: the connections stay, but carry no byte. The system's buffers take
  // what is left of the photo, so it is the app host that sees its body stop.
  link.cut();
  await page.waitForTimeout(30_000);
  link.restore();
  const failure = page.getByRole('alertdialog').filter({ hasText: 'Atenção' });
  await expect(failure).toContainText('Ocorreu um erro na sincronização.', { timeout: 30_000 });
  await expect(failure).toContainText('tente novamente');
  await expect(failure).toContainText(/Tempo limite de envio esgotado: nenhum dado saiu para o servidor em 20 s\./);
  await expect(failure).not.toContainText('Sem conexão');
  await failure.getByRole('button', { name: 'CONFIRMAR' }).click();

  await atividades.sync();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Tudo certo!' });
  await expect(done).toContainText('Dados sincronizados com sucesso!', { timeout: 120_000 });
  await done.getByRole('button', { name: 'CONFIRMAR' }).click();
  for (const descricao of ATIVIDADES) {
    await atividades.search(descricao);
    await expect(atividades.card(descricao)).toContainText('Sincronizada');
    await atividades.closeSearch();
  }

  expect(serverPhotos()).toEqual({ records: 2, photos: await devicePictures(page) });
  // The first photo was acknowledged before the cut: it is not sent again.
  const uploads = serverLog.filter((line) => line.startsWith('POST /sondari/foto/upload 200'));
  expect(uploads).toHaveLength(3);
});
