import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../../src/app';
import { appRoutes } from '../../src/app-routes';
import { Global } from '../../src/global';
import { setupIonicPt } from '../../src/l10n/setup-ionic-pt';
import { AppDatabase } from '../../src/model/database/app-database';
import { TorreRepository } from '../../src/model/repository/torre-repository';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { AUTH_HEADER, BASE_PATH } from '../../src/network/api/builder/api-client';
import { ImportService } from '../../src/network/service/import-service';
import { LoginService } from '../../src/network/service/login-service';
import { AtividadePage } from '../../src/page/atividade/atividade-page';
import { pictureFiles } from '../../src/platform/files/picture-files';
import { encodeBody, type HttpBody } from '../../src/platform/http/http-body';
import { DEFAULT_TIME_LIMITS } from '../../src/platform/http/http-transport';
import { requestBody, WebHttpTransport } from '../../src/platform/http/web-http-transport';
import { installWebPlatform } from '../../src/platform/install-web';
import { setSqlDriverFactory } from '../../src/platform/sql/sql';
import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { getSettings, installSettings, parseSettings } from '../../src/settings/settings';
import { watchWaits, type TapSpan, type WaitTotals } from './sync-profile';
import { acknowledged, bareRequests, BENCH_PROJETO, forgetDeviceRun, recordLocation, type BareRecord, type BenchAtividade } from './sync-workload';

const SYNC_BENCH_TABLET = 'BENCH:SYNC:WEB';
const DONE = 'Dados sincronizados com sucesso!';

export interface SyncBench {
  /** A first login, after which the benchmark approves the device on the server. */
  login(): Promise<void>;
  /** Logs in again, imports the project, records the location and opens its activities screen. */
  prepare(atividades: BenchAtividade[]): Promise<void>;
  /** Answers the milliseconds from the next press to the frame drawn with the synchronisation's success dialog. */
  nextTapToDone(): Promise<number>;
  /** The location's rows wait again. */
  forget(): Promise<void>;
  /** Milliseconds of the same requests, built beforehand, sent back to back with `fetch` or through the app's own transport. */
  bare(transport: 'fetch' | 'app-transport'): Promise<number>;
  /** The page's waits since the last reading. */
  waits(): WaitTotals;
}

declare global {
  interface Window {
    syncBench?: SyncBench | { error: string };
  }
}

let pressedAt: number | null = null;
document.addEventListener('pointerdown', (event) => { pressedAt = event.timeStamp; }, { capture: true });

/** Resolves at the second animation frame after the success dialog is in the page; a failure's dialog rejects. */
function dialogPainted(): Promise<number> {
  return new Promise((resolve, reject) => {
    const check = (): boolean => {
      const dialog = document.querySelector('.messenger-dialog');
      if (dialog === null) return false;
      const text = dialog.textContent ?? '';
      if (text.includes(DONE)) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      else reject(new Error(`The synchronisation ended with: ${text}`));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Sends one request's body to the path and answers the server's answer text. */
type Post = (url: string, headers: Record<string, string>, body: HttpBody) => Promise<string>;

const postByFetch: Post = async (url, headers, body) => {
  const encoded = encodeBody(body);
  const response = await fetch(url, {
    method: 'POST', headers: { ...headers, 'content-type': encoded.contentType }, body: requestBody(encoded.chunks), cache: 'no-store',
  });
  return response.text();
};

/** The app's own transport (XMLHttpRequest with its progress and time limits), the progress told to nobody. */
const postByAppTransport: Post = async (url, headers, body) => {
  const answer = await new WebHttpTransport(DEFAULT_TIME_LIMITS).post({ url, headers, body, onSent: () => undefined });
  return answer.body;
};

/** The bare client: one request after another through the page's origin, the photo's file as the body's Blob. */
async function sendBare(records: BareRecord[], send: Post): Promise<void> {
  const base = location.origin + BASE_PATH;
  const headers = { [AUTH_HEADER]: getSettings().authHeaderValue };
  const post = async (path: string, body: HttpBody) => acknowledged(await send(base + path, headers, body));
  for (const record of records) {
    const remoteId = await post('/acompanhamento/sync', { kind: 'json', text: record.body });
    for (const photo of record.photos) {
      photo.resource.acompanhamento = remoteId;
      await post('/foto/upload', { kind: 'multipart', parts: [
        { name: 'resource', contentType: 'application/json; charset=utf-8', fileName: null,
          content: new TextEncoder().encode(JSON.stringify(photo.resource.toJson())) },
        { name: 'attach', contentType: 'image/jpeg', fileName: photo.fileName, content: photo.content },
      ] });
    }
  }
}

async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  installWebPlatform();
  setupIonicPt();
  // The web transport goes through the page's own origin; the certificate is the host's concern.
  AppHttpOverrides.install(new AppHttpOverrides(new Uint8Array()));
  setSqlDriverFactory((file) => openWebSqlDriver(file, { pool: 'sondari-bench-sync', wipePool: true }));
  await AppDatabase.resetInstanceForTests();
  const database = await AppDatabase.getInstance();
  Global.device = new DeviceViewModel({ name: 'Bench Device', version: '1', uniqueId: SYNC_BENCH_TABLET, packageInfo: { appName: 'sondari', version: '1.0.0' } });
  let torre = 0;
  let lastTap: TapSpan | null = null;
  const waits = watchWaits(database);
  window.syncBench = {
    async login() {
      await new LoginService().login('demo', 'demo123');
    },
    async prepare(atividades) {
      await new LoginService().login('demo', 'demo123');
      const projeto = Global.usuario.projetos.find((item) => item.id === BENCH_PROJETO);
      if (projeto === undefined) throw new Error('The demo user has no project of the benchmark.');
      await new ImportService().projeto({ onServiceMessage: () => undefined }, projeto, null, 1, 1);
      const [first] = await database.connection.query('SELECT ID FROM TORRE WHERE PROJETO = ?1 ORDER BY ID LIMIT 1', [BENCH_PROJETO]);
      torre = first!.ID as number;
      await recordLocation(database, torre, atividades);
      const shown = await new TorreRepository().findById(torre);
      if (shown === null) throw new Error('The location is not stored.');
      const routes = { ...appRoutes, '/atividades': () => <AtividadePage torre={shown} projeto={projeto} /> };
      flushSync(() => createRoot(document.getElementById('root')!).render(<AppShell routes={routes} initialRoute="/atividades" />));
    },
    async nextTapToDone() {
      pressedAt = null;
      const doneAt = await dialogPainted();
      if (pressedAt === null) throw new Error('The synchronisation ended without a press.');
      lastTap = { pressedAt, doneAt };
      return doneAt - pressedAt;
    },
    forget: () => forgetDeviceRun(database),
    waits() {
      const tap = lastTap ?? undefined;
      lastTap = null;
      return waits(tap);
    },
    async bare(transport) {
      const requests = await bareRequests(database, torre, (path) => pictureFiles().open(path));
      const start = performance.now();
      await sendBare(requests, transport === 'fetch' ? postByFetch : postByAppTransport);
      return performance.now() - start;
    },
  };
}

main().catch((error: unknown) => {
  window.syncBench = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) };
});
