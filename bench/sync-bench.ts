import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { approveDevice } from '../server/admin-operations';
import { CERTIFICATE_ASSET } from '../server/ensure-cert';
import { prepareStore } from '../server/prepare-store';
import { openStore } from '../server/store/open-store';
import { Global } from '../src/global';
import { AppDatabase } from '../src/model/database/app-database';
import { AppHttpOverrides } from '../src/network/api/builder/app-http-overrides';
import { AUTH_HEADER, BASE_PATH } from '../src/network/api/builder/api-client';
import { AcompanhamentoResource } from '../src/network/resource/acompanhamento-resource';
import { FotoResource } from '../src/network/resource/foto-resource';
import { QualidadeResource } from '../src/network/resource/qualidade-resource';
import { DeviceViewModel } from '../src/model/viewmodel/device-view-model';
import { ImportService } from '../src/network/service/import-service';
import { LoginService } from '../src/network/service/login-service';
import { AtividadeModel } from '../src/page/atividade/atividade-model';
import { pictureFiles } from '../src/platform/files/picture-files';
import type { MultipartPart } from '../src/platform/http/http-body';
import { DEFAULT_TIME_LIMITS, httpTransportFactory, type HttpTransport } from '../src/platform/http/http-transport';
import { installNodePlatform } from '../src/platform/install-node';
import { loadNodeSettings } from '../src/settings/node-settings';
import { getSettings, installSettings } from '../src/settings/settings';
import {
  ANSWERS_PER_RECORD, BENCH_PROJETO, forgetRun, PHOTO_BYTES, PHOTOS_PER_RECORD, RECORDS, recordLocation, seedActivities,
} from './sync/sync-workload';
import { timed } from './timed';

const ROUNDS = 5;

interface BareRecord {
  body: string;
  photos: { resource: FotoResource; fileName: string; bytes: Uint8Array }[];
}

/** The requests of the location's synchronisation, built beforehand from the device's rows, photo bytes read. */
async function bareRequests(database: AppDatabase, torre: number): Promise<BareRecord[]> {
  const records = await database.acompanhamentoDao.findAllByProjetoAndUsuarioAndTorreAndSynced(BENCH_PROJETO, Global.usuario.id, torre, false);
  const built: BareRecord[] = [];
  for (const record of records) {
    const resource = AcompanhamentoResource.fromAcompanhamento(record);
    resource.qualidades = (await database.qualidadeDao.findAllByAcompanhamentoAndSynced(record.id, false)).map((q) => QualidadeResource.fromQualidade(q));
    const photos = [];
    for (const foto of await database.fotoDao.findAllByAcompanhamentoAndSynced(record.id, false)) {
      photos.push({
        resource: new FotoResource({ ...foto, acompanhamento: 0 }),
        fileName: foto.caminho.slice(foto.caminho.lastIndexOf('/') + 1),
        bytes: await pictureFiles().read(foto.caminho),
      });
    }
    built.push({ body: JSON.stringify(resource.toJson()), photos });
  }
  return built;
}

/** The same requests back to back on the same kind of client: no store, no marking; the answers give the server ids. */
async function sendBare(transport: HttpTransport, records: BareRecord[]): Promise<void> {
  const base = transport.serverOrigin() + BASE_PATH;
  const headers = { [AUTH_HEADER]: getSettings().authHeaderValue };
  const ok = (body: string) => {
    const answer = JSON.parse(body) as { success: boolean; data: { remoteId: number } };
    if (!answer.success) throw new Error(`The server refused a request: ${body}`);
    return answer.data;
  };
  for (const record of records) {
    const answer = await transport.post({ url: `${base}/acompanhamento/sync`, headers, body: { kind: 'json', text: record.body } });
    const { remoteId } = ok(answer.body);
    for (const photo of record.photos) {
      photo.resource.acompanhamento = remoteId;
      const parts: MultipartPart[] = [
        { name: 'resource', contentType: 'application/json; charset=utf-8', fileName: null,
          content: new TextEncoder().encode(JSON.stringify(photo.resource.toJson())) },
        { name: 'attach', contentType: 'image/jpeg', fileName: photo.fileName, content: photo.bytes },
      ];
      ok((await transport.post({ url: `${base}/foto/upload`, headers, body: { kind: 'multipart', parts } })).body);
    }
  }
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('No free port.');
  return address.port;
}

/**
 * The reference server in a process of its own, as a real server is: in the benchmark's process
 * its work would share one thread with the app's and blur the app's own time.
 */
async function startServerProcess(dataDir: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, SONDARI_SERVER_PORT: String(port), SONDARI_SERVER_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The reference server stopped (${code}).`)));
    child.stdout.on('data', (chunk: Buffer) => { if (chunk.toString().includes('Servidor de referência em')) resolve(); });
  });
  child.stdout.resume();
  return {
    port,
    stop: () => new Promise((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }),
  };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-sync-bench-'));
  const dataDir = join(folder, 'server');
  const seeding = prepareStore(dataDir);
  const atividades = seedActivities(seeding);
  seeding.close();
  const server = await startServerProcess(dataDir);
  const serverStore = openStore(dataDir);
  try {
    installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: server.port });
    installNodePlatform({ databaseDirectory: join(folder, 'device') });
    AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
    await AppDatabase.resetInstanceForTests();
    const database = await AppDatabase.getInstance();
    Global.device = new DeviceViewModel({ name: 'Bench Device', version: '1', uniqueId: 'BENCH:SYNC', packageInfo: { appName: 'sondari', version: '1.0.0' } });
    await new LoginService().login('demo', 'demo123');
    approveDevice(dataDir, 'BENCH:SYNC');
    await new LoginService().login('demo', 'demo123');
    const projeto = Global.usuario.projetos.find((item) => item.id === BENCH_PROJETO)!;
    await new ImportService().projeto({ onServiceMessage: () => undefined }, projeto, null, 1, 1);
    const [first] = await database.connection.query('SELECT ID FROM TORRE WHERE PROJETO = ?1 ORDER BY ID LIMIT 1', [BENCH_PROJETO]);
    const torre = first!.ID as number;
    await recordLocation(database, torre, atividades);
    const transport = httpTransportFactory().create({ extraTrust: [readFileSync(CERTIFICATE_ASSET)], limits: DEFAULT_TIME_LIMITS });

    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await forgetRun(database, serverStore, dataDir);
      const model = new AtividadeModel();
      let result = '';
      app.push(await timed(async () => { result = await model.sync(BENCH_PROJETO, torre); }));
      if (result !== 'OK') throw new Error(`The synchronisation answered ${result}.`);
      await forgetRun(database, serverStore, dataDir);
      const requests = await bareRequests(database, torre);
      bare.push(await timed(() => sendBare(transport, requests)));
    }
    const appSeconds = median(app);
    const bareSeconds = median(bare);
    console.log(`Node: synchronisation of one location, ${RECORDS} records, ${RECORDS * ANSWERS_PER_RECORD} answers,`
      + ` ${RECORDS * PHOTOS_PER_RECORD} photos of ${(PHOTO_BYTES / 1e6).toFixed(1)} MB (medians of ${ROUNDS})`);
    console.log(`  the app (AtividadeModel.sync)           : ${appSeconds.toFixed(2)} s`);
    console.log(`  same requests back to back, bare client : ${bareSeconds.toFixed(2)} s`);
    console.log(`  the app's own time (reading, building, marking): ${((appSeconds - bareSeconds) * 1000).toFixed(0)} ms`);
    console.log(`  ratio ${(appSeconds / bareSeconds).toFixed(2)}x (goal <= 1.5x)`);
  } finally {
    serverStore.close();
    await server.stop();
    await AppDatabase.resetInstanceForTests();
    rmSync(folder, { recursive: true, force: true });
  }
}
