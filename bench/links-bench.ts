import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { loginAsDemo, openAtividadesOf } from '../e2e/support/demo-walk';
import { cameraJpeg } from '../e2e/support/camera-jpeg';
import { startLinkGate } from '../e2e/support/link-gate';
import { recordingFixture, serverRecords } from '../e2e/support/recording-fixture';
import { startAppHost } from '../host/app-host';
import { CERTIFICATE_ASSET, DIST_DIR } from '../host/host-settings';
import { startReferenceServer } from '../server/app';
import { requireChromium } from '../scripts/find-chromium';
import { pickAtividades, recordWithAnswers } from './links/links-workload';

/** The links of the field, as DevTools throttles them: kbit/s up and down, and the latency of each request. */
const LINKS = {
  '3g': { up: 250, down: 750, latencyMs: 300 },
  edge: { up: 100, down: 240, latencyMs: 800 },
  weak: { up: 50, down: 100, latencyMs: 1500 },
} as const;
type LinkName = keyof typeof LINKS;


const MB = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

interface Workload { links: LinkName[]; records: number; answers: number; photos: number; side: number }

function wanted(): Workload {
  const links = (process.env.SONDARI_BENCH_LINKS ?? Object.keys(LINKS).join(',')).split(',') as LinkName[];
  for (const link of links) if (!(link in LINKS)) throw new Error(`No link named ${link}: give some of ${Object.keys(LINKS).join(', ')}.`);
  const env = (name: string, otherwise: number): number => Number(process.env[name] ?? otherwise);
  return {
    links,
    records: env('SONDARI_BENCH_RECORDS', 5),
    answers: env('SONDARI_BENCH_ANSWERS', 14),
    photos: env('SONDARI_BENCH_PHOTOS', 10),
    side: env('SONDARI_BENCH_PICTURE_SIDE', 4000),
  };
}

/**
 * One location's synchronisation, its records with camera-sized pictures (picked in the camera
 * screen, stored as the build's capture settings store them), through the app host to the
 * reference server, under a throttled link. The floor is the bytes the browser sent ÷ the
 * uplink + one latency per request; the bytes are counted on the wire between the browser and
 * the app host.
 */
async function syncOver(name: LinkName, { records, answers, photos, side }: Workload): Promise<void> {
  const link = LINKS[name];
  const folder = mkdtempSync(join(tmpdir(), 'sondari-links-bench-'));
  const requests: string[] = [];
  const server = await startReferenceServer({
    port: 0, dataDir: join(folder, 'server'), approveNewDevices: true, log: (line) => requests.push(line),
  });
  const host = await startAppHost({
    address: '127.0.0.1', port: 0, tls: null, serverHost: 'localhost', serverPort: server.port,
    serverTrust: readFileSync(CERTIFICATE_ASSET, 'utf8'), distDir: process.env.SONDARI_BENCH_DIST ?? DIST_DIR,
  });
  const gate = await startLinkGate(0, Number(new URL(host.url).port));
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const page = await (await browser.newContext({ baseURL: gate.url, viewport: { width: 800, height: 1280 }, locale: 'pt-BR' })).newPage();
    const torre = recordingFixture(server.dataDir).torreLivre;
    const chosen = pickAtividades(server.dataDir, torre, records, answers);
    const atividades = await openAtividadesOf(page, await loginAsDemo(page), torre);
    for (const [index, atividade] of chosen.entries()) {
      const count = Math.floor(photos / records) + (index < photos % records ? 1 : 0);
      const pictures = [];
      for (let each = 0; each < count; each++) pictures.push(await cameraJpeg(page, index * 100 + each + 1, side, Math.round(side * 0.75)));
      await recordWithAnswers(page, atividades, atividade, torre, pictures);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: link.latencyMs, uploadThroughput: (link.up * 1000) / 8, downloadThroughput: (link.down * 1000) / 8,
    });
    const before = { bytes: gate.bytesUp(), requests: requests.length };
    const started = performance.now();
    await atividades.sync();
    await page.getByRole('alertdialog').filter({ hasText: 'Dados sincronizados com sucesso!' }).waitFor({ timeout: 4 * 60 * 60_000 });
    const seconds = (performance.now() - started) / 1000;
    const held = serverRecords(server.dataDir, torre);
    const got = { records: held.length, answers: held.reduce((sum, r) => sum + r.classificacoes.length, 0), photos: held.reduce((sum, r) => sum + r.fotos.length, 0) };
    if (got.records !== records || got.answers !== answers || got.photos !== photos) {
      throw new Error(`The server holds ${JSON.stringify(got)}, not the ${records} records, ${answers} answers and ${photos} photos sent.`);
    }
    const bytes = gate.bytesUp() - before.bytes;
    const exchanges = requests.length - before.requests;
    const floor = (bytes * 8) / (link.up * 1000) + (exchanges * link.latencyMs) / 1000;
    console.log(`${name} (${link.up}/${link.down} kbit/s, ${link.latencyMs} ms): ${records} records, ${answers} answers, ${photos} photos `
      + `from ${side} px pictures, ${MB(bytes)} up in ${exchanges} requests: ${seconds.toFixed(1)} s, floor ${floor.toFixed(1)} s, `
      + `${(seconds / floor).toFixed(2)}× the floor`);
  } finally {
    await browser.close();
    await gate.close();
    await host.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * `npm run bench -- links`: SONDARI_BENCH_LINKS picks links (3g, edge, weak), SONDARI_BENCH_RECORDS
 * the records (5), SONDARI_BENCH_ANSWERS their answers (14), SONDARI_BENCH_PHOTOS the photos (10), SONDARI_BENCH_PICTURE_SIDE the camera's long side (4000). The pictures are kept
 * whole when the build's SONDARI_PHOTO_MAX_SIDE is at least that side; SONDARI_BENCH_DIST serves
 * another build than dist/.
 */
export async function run(): Promise<void> {
  const workload = wanted();
  const { links } = workload;
  for (const name of links) await syncOver(name, workload);
}
