import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { approveDevice } from '../server/admin-operations';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { CERTIFICATE_ASSET } from '../server/ensure-cert';
import { openStore, photosDir, type Store } from '../server/store/open-store';
import { Global } from '../src/global';
import { AppDatabase } from '../src/model/database/app-database';
import { Acompanhamento } from '../src/model/entity/acompanhamento';
import { Qualidade } from '../src/model/entity/qualidade';
import { FotoModel } from '../src/model/foto-model';
import { DeviceViewModel } from '../src/model/viewmodel/device-view-model';
import { setConnectivity, connectivity, type Connectivity } from '../src/platform/connectivity/connectivity';
import { pictureFiles } from '../src/platform/files/picture-files';
import { HttpClientError } from '../src/platform/http/http-client-error';
import { httpTransportFactory, setHttpTransportFactory, type HttpAnswer, type HttpRequest, type HttpTransport } from '../src/platform/http/http-transport';
import { installNodePlatform } from '../src/platform/install-node';
import { loadNodeSettings } from '../src/settings/node-settings';
import { installSettings } from '../src/settings/settings';
import { AppHttpOverrides } from '../src/network/api/builder/app-http-overrides';
import { ImportService } from '../src/network/service/import-service';
import { LoginService } from '../src/network/service/login-service';

/** How a planned interruption hits its request. */
export type Interruption = 'server-fails' | 'answer-lost';

/** The process's HTTP client with a counter of the requests it sends and an interruption at one of them. */
export class CountingTransport implements HttpTransport {
  paths: string[] = [];
  /** The JSON body of each request, null for a photo upload. */
  bodies: (string | null)[] = [];
  private plan: { at: number; how: Interruption } | null = null;

  constructor(private readonly inner: HttpTransport, private readonly server: () => ReferenceServer) {}

  /** Interrupts the request with this number (1 = the next one). */
  interrupt(at: number, how: Interruption): void {
    this.plan = { at: this.paths.length + at, how };
  }

  serverOrigin(): string {
    return this.inner.serverOrigin();
  }

  async post(request: HttpRequest): Promise<HttpAnswer> {
    this.paths.push(new URL(request.url).pathname.replace(/^\/sondari/, ''));
    this.bodies.push(request.body.kind === 'json' ? request.body.text : null);
    const plan = this.plan;
    if (plan === null || plan.at !== this.paths.length) return this.inner.post(request);
    this.plan = null;
    if (plan.how === 'answer-lost') {
      await this.inner.post(request);
      throw new HttpClientError('connection', 'A conexão caiu antes da resposta.');
    }
    this.server().setFaults({ '*': { status: 503 } });
    try {
      return await this.inner.post(request);
    } finally {
      this.server().setFaults({});
    }
  }
}

export interface SyncFixture {
  server: ReferenceServer;
  serverStore: Store;
  database: AppDatabase;
  transport: CountingTransport;
  /** Times the connection was tested. */
  connectionTests: () => number;
  /** Makes the device report no connection, or a working one again. */
  setOffline(offline: boolean): void;
  projeto: number;
  torre: number;
  close(): Promise<void>;
}

/** The reference server with demo data, a device approved for the demo user, and project 1 imported. */
export async function startSyncFixture(uniqueId: string): Promise<SyncFixture> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sondari-sync-'));
  const server = await startReferenceServer({ port: 0, dataDir });
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: server.port });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  await AppDatabase.resetInstanceForTests();
  const removeDeviceFolders = installNodePlatform();
  let transport: CountingTransport | null = null;
  const node = httpTransportFactory();
  setHttpTransportFactory({ create: (options) => (transport = new CountingTransport(node.create(options), () => server)) });
  let tests = 0;
  let offline = false;
  const real: Connectivity = connectivity();
  setConnectivity({
    connectionTypes: async () => (offline ? ['none'] : real.connectionTypes()),
    reachServer: (signal) => { tests += 1; return real.reachServer(signal); },
  });
  Global.device = new DeviceViewModel({ name: 'Samsung SM-T295', version: '11', uniqueId, packageInfo: { appName: 'sondari', version: '1.0.0' } });
  const database = await AppDatabase.getInstance();
  await new LoginService().login('demo', 'demo123');
  approveDevice(dataDir, uniqueId);
  await new LoginService().login('demo', 'demo123');
  const projeto = Global.usuario.projetos.find((each) => each.id === 1);
  if (projeto === undefined) throw new Error('The demo user has no project 1.');
  await new ImportService().projeto({ onServiceMessage: () => undefined }, projeto, null, 1, 1);
  const [first] = await database.connection.query('SELECT ID FROM TORRE WHERE PROJETO = 1 ORDER BY ID LIMIT 1');
  const serverStore = openStore(dataDir);
  return {
    server,
    serverStore,
    database,
    transport: transport!,
    connectionTests: () => tests,
    setOffline: (value) => { offline = value; },
    projeto: 1,
    torre: first!.ID as number,
    async close() {
      await AppDatabase.resetInstanceForTests();
      removeDeviceFolders();
      serverStore.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The project's listed, enabled activities that have exactly this many listed quality items, by id. */
export async function atividadesWithItems(fixture: SyncFixture, itens: number): Promise<number[]> {
  const rows = await fixture.database.connection.query(`SELECT A.ID FROM ATIVIDADE A WHERE A.PROJETO = ?1 AND A.HABILITADO = 1
    AND A.ON_REMOTE = 1 AND (SELECT COUNT(*) FROM ATIVIDADE_QUALIDADE Q WHERE Q.ATIVIDADE = A.ID AND Q.ON_REMOTE = 1) = ?2 ORDER BY A.ID`,
  [fixture.projeto, itens]);
  return rows.map((row) => row.ID as number);
}

/** A local record of the current user at the location, saved as the record screen saves it. */
export async function localRecord(fixture: SyncFixture, id: string, atividade: number, init: Partial<Acompanhamento> = {}): Promise<Acompanhamento> {
  const record = new Acompanhamento({ id, tablet: Global.device.uniqueId, projeto: fixture.projeto, usuario: Global.usuario.id,
    torre: fixture.torre, atividade, emConformidade: 1, comentario: `registro ${id}`, data: 1_700_000_000_000, synced: false, ...init });
  await fixture.database.acompanhamentoDao.createOrUpdate(record);
  return record;
}

/** Answers to the first `count` items of the activity, for the record key. */
export async function answers(fixture: SyncFixture, key: string, atividade: number, count: number): Promise<Qualidade[]> {
  const itens = await fixture.database.atividadeQualidadeDao.findAllByProjetoAndAtividade(fixture.projeto, atividade);
  const made = itens.slice(0, count).map((item) => new Qualidade({ id: `${key}-q${item.id}`, classificacao: 1, data: 1_700_000_000_000,
    comentario: `resposta ${item.id}`, tablet: Global.device.uniqueId, projeto: fixture.projeto, usuario: Global.usuario.id,
    torre: fixture.torre, atividade, atividadeQualidade: item.id, acompanhamento: key, synced: false }));
  for (const qualidade of made) await fixture.database.qualidadeDao.createOrUpdate(qualidade);
  return made;
}

let pictures = 0;

/** A few bytes that pass for a JPEG (its start-of-image marker) and differ by the label. */
function jpegOf(label: string): Uint8Array {
  const text = new TextEncoder().encode(label);
  const bytes = new Uint8Array(3 + text.length);
  bytes.set([0xff, 0xd8, 0xff]);
  bytes.set(text, 3);
  return bytes;
}

export interface PhotoOptions {
  /** The answer the photo belongs to. */
  qualidade?: string | null;
  /** The file's content; a small JPEG of its own by default. */
  bytes?: Uint8Array;
  /** A fixed identifier, description and date instead of the camera's. */
  id?: string;
}

/** A JPEG file taken by the camera and stored as a photo of the record key (and of the answer). */
export async function photo(fixture: SyncFixture, key: string, options: PhotoOptions = {}): Promise<string> {
  pictures += 1;
  const label = options.id ?? `foto-${pictures}`;
  const content = options.bytes ?? jpegOf(label);
  const path = await pictureFiles().write(`${label}-${pictures}.jpg`, content);
  const saved = await new FotoModel().nativeSave(key, { path, description: label, date: 1_700_000_000_000 }, fixture.projeto, fixture.torre,
    { qualidade: options.qualidade ?? null });
  if (!saved) throw new Error('The photo was not stored.');
  const [row] = await fixture.database.connection.query('SELECT ID FROM FOTO WHERE CAMINHO = ?1', [path]);
  if (options.id === undefined) return row!.ID as string;
  await fixture.database.connection.run('UPDATE FOTO SET ID = ?1 WHERE ID = ?2', [options.id, row!.ID as string]);
  return options.id;
}

/** What the server holds of the device's records, answers and photos, with the photo files by content. */
export function serverState(fixture: SyncFixture): Record<string, unknown> {
  const db = fixture.serverStore;
  const acompanhamentos = db.prepare(`SELECT id, id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, comentario, data
    FROM acompanhamento WHERE tablet = ? ORDER BY id`).all(Global.device.uniqueId);
  const qualidades = db.prepare(`SELECT id, id_mobile, acompanhamento, atividade_qualidade, usuario, classificacao, comentario, data
    FROM qualidade WHERE tablet = ? ORDER BY id`).all(Global.device.uniqueId);
  const fotos = db.prepare(`SELECT f.id, f.id_mobile, f.acompanhamento, f.qualidade, f.descricao, f.data, f.tamanho, f.arquivo
    FROM foto f ORDER BY f.id`).all() as { arquivo: string }[];
  const folder = photosDir(fixture.server.dataDir);
  const files = listFiles(folder).map((file) => createHash('sha256').update(readFileSync(join(folder, file))).digest('hex')).sort();
  return {
    acompanhamentos,
    qualidades,
    fotos: fotos.map(({ arquivo, ...rest }) => ({ ...rest, file: createHash('sha256').update(readFileSync(join(folder, arquivo))).digest('hex') })),
    files,
  };
}

function listFiles(folder: string, prefix = ''): string[] {
  let entries: string[];
  try {
    entries = readdirSync(join(folder, prefix));
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const relative = prefix === '' ? entry : `${prefix}/${entry}`;
    return statSync(join(folder, relative)).isDirectory() ? listFiles(folder, relative) : [relative];
  });
}
