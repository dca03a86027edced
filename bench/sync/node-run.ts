/*
 * Times the app's own synchronisation in Node against a running server, beside a bare client that
 * posts the same content. The setup installs settings, platform and certificate, opens the
 * database, logs in, imports the project and records the workload at one location. Each round then
 * resets device and server, times `AtividadeModel.sync`, resets both again, builds the requests
 * from the device's rows and times `sendBare`. The order matters because later steps read what
 * earlier ones put into the global settings, `Global` and the database.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { approveDevice } from '../../server/admin-operations';
import { CERTIFICATE_ASSET } from '../../server/ensure-cert';
import type { Store } from '../../server/store/open-store';
import { Global } from '../../src/global';
import { AppDatabase } from '../../src/model/database/app-database';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { AUTH_HEADER, BASE_PATH } from '../../src/network/api/builder/api-client';
import { ImportService } from '../../src/network/service/import-service';
import { LoginService } from '../../src/network/service/login-service';
import { AtividadeModel } from '../../src/page/atividade/atividade-model';
import { pictureFiles } from '../../src/platform/files/picture-files';
import type { MultipartPart } from '../../src/platform/http/http-body';
import { DEFAULT_TIME_LIMITS, httpTransportFactory, type HttpTransport } from '../../src/platform/http/http-transport';
import { installNodePlatform } from '../../src/platform/install-node';
import { loadNodeSettings } from '../../src/settings/node-settings';
import { getSettings, installSettings } from '../../src/settings/settings';
import { timed } from '../timed';
import { forgetServerRun } from './sync-server';
import {
  acknowledged, bareRequests, BENCH_PROJETO, forgetDeviceRun, recordLocation, type BareRecord, type BenchAtividade,
} from './sync-workload';

/**
 * One id for the whole run: the device logs in with it, `approveDevice` approves it, the recorded
 * rows carry it, and `forgetServerRun` deletes by it. If these differed, server rows would survive
 * from one run into the next.
 */
const TABLET = 'BENCH:SYNC';

/** The same requests back to back on the same kind of client: no store, no marking; the answers give the server ids. */
async function sendBare(transport: HttpTransport, records: BareRecord[]): Promise<void> {
  const base = transport.serverOrigin() + BASE_PATH;
  const headers = { [AUTH_HEADER]: getSettings().authHeaderValue };
  for (const record of records) {
    // Awaited before the photos because their upload needs the record id that this answer brings.
    const answer = await transport.post({ url: `${base}/acompanhamento/sync`, headers, body: { kind: 'json', text: record.body } });
    const remoteId = acknowledged(answer.body);
    for (const photo of record.photos) {
      // `bareRequests` leaves 0 here, since the server's id exists only once the record is
      // accepted. The photo's JSON part is therefore serialised inside the timed span, unlike the
      // record's body.
      photo.resource.acompanhamento = remoteId;
      const parts: MultipartPart[] = [
        { name: 'resource', contentType: 'application/json; charset=utf-8', fileName: null,
          content: new TextEncoder().encode(JSON.stringify(photo.resource.toJson())) },
        { name: 'attach', contentType: 'image/jpeg', fileName: photo.fileName, content: photo.content },
      ];
      // `acknowledged` throws on a refusal, so a refused upload ends the benchmark instead of
      // passing as a quick one.
      acknowledged((await transport.post({ url: `${base}/foto/upload`, headers, body: { kind: 'multipart', parts } })).body);
    }
  }
}

/**
 * In Node against the server on its port: `AtividadeModel.sync` beside the same requests built
 * beforehand (pictures already read) and sent back to back on the same HTTP client. Answers the
 * seconds of each round, the app's and the bare client's.
 */
export async function nodeRounds(options: { folder: string; serverPort: number; dataDir: string; serverStore: Store;
  atividades: readonly BenchAtividade[]; rounds: number }): Promise<{ app: number[]; bare: number[] }> {
  const { folder, serverPort, dataDir, serverStore, atividades, rounds } = options;
  // The host and port come after the spread so that they override the loaded settings.
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort });
  installNodePlatform({ databaseDirectory: join(folder, 'device'), picturesDirectory: join(folder, 'device') });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  await AppDatabase.resetInstanceForTests();
  try {
    const database = await AppDatabase.getInstance();
    Global.device = new DeviceViewModel({ name: 'Bench Device', version: '1', uniqueId: TABLET, packageInfo: { appName: 'sondari', version: '1.0.0' } });
    // The first login presents the tablet to the server, the approval follows, and the second
    // login runs as an approved device. The projects are read from `Global.usuario` only after
    // that.
    await new LoginService().login('demo', 'demo123');
    approveDevice(dataDir, TABLET);
    await new LoginService().login('demo', 'demo123');
    const projeto = Global.usuario.projetos.find((item) => item.id === BENCH_PROJETO)!;
    await new ImportService().projeto({ onServiceMessage: () => undefined }, projeto, null, 1, 1);
    // The lowest id makes the choice repeatable. Recording, synchronising and building the bare
    // requests must all use this same location.
    const [first] = await database.connection.query('SELECT ID FROM TORRE WHERE PROJETO = ?1 ORDER BY ID LIMIT 1', [BENCH_PROJETO]);
    const torre = first!.ID as number;
    await recordLocation(database, torre, atividades);
    const transport = httpTransportFactory().create({ extraTrust: [readFileSync(CERTIFICATE_ASSET)], limits: DEFAULT_TIME_LIMITS });
    // Both sides go back together. Without the device's reset, the rows sent by the app would stay
    // marked and `bareRequests` would find nothing to send.
    const forget = async () => {
      await forgetDeviceRun(database);
      forgetServerRun(serverStore, dataDir, TABLET);
    };
    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await forget();
      const model = new AtividadeModel();
      let result = '';
      app.push(await timed(async () => { result = await model.sync(BENCH_PROJETO, torre); }));
      // `sync` reports its outcome as a text, so without this check a failed run would be counted
      // as a measurement.
      if (result !== 'OK') throw new Error(`The synchronisation answered ${result}.`);
      await forget();
      // Built outside the timing and after `forget`, because only unsent rows are selected. With
      // 50 activities and 2 photos each, that is 150 requests and 100,000,000 bytes of pictures
      // held in memory.
      const requests = await bareRequests(database, torre, (path) => pictureFiles().read(path));
      bare.push(await timed(() => sendBare(transport, requests)));
    }
    return { app, bare };
  } finally {
    // Runs after a failure too, so a broken round does not leave its database instance to the next
    // caller.
    await AppDatabase.resetInstanceForTests();
  }
}
