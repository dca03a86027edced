import { LARGE_PROJECT_NAME } from '../../server/demo/large-project';
import { Global } from '../../src/global';
import { AppDatabase } from '../../src/model/database/app-database';
import type { Projeto } from '../../src/model/entity/projeto';
import { ImportRepository } from '../../src/model/repository/import-repository';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { ImportApi } from '../../src/network/api/import-api';
import type { ServiceListener } from '../../src/network/listener/service-listener';
import { ProjetoUsuarioResource } from '../../src/network/resource/projeto-usuario-resource';
import { PROJETO_USUARIO_LISTS, ProjetoUsuarioResponse, sourceOf, type ProjetoUsuarioList } from '../../src/network/response/projeto-usuario-response';
import { ImportService } from '../../src/network/service/import-service';
import { LoginService } from '../../src/network/service/login-service';
import { httpTransportFactory, setHttpTransportFactory } from '../../src/platform/http/http-transport';

/** The tables the import writes, in its order. */
const TABLES = ['TORRE', 'TRECHO', 'EMPRESA_PERMISSAO', 'EMPRESA_USUARIO', 'EMPRESA_ATIVIDADE', 'ATIVIDADE', 'ATIVIDADE_QUALIDADE',
  'ACOMPANHAMENTO_REMOTE'] as const;

/** One table's rows as the engine's limit takes them: one JSON text of row arrays, `width` values each. */
export interface TableRows {
  table: string;
  width: number;
  count: number;
  json: string;
}

/** The figures of one run, in seconds and bytes. */
export interface RunFigures {
  rows: number;
  /** The whole import of the project through ImportService: request, answer, decoding and writing. */
  importSeconds: number;
  /** The server's own time to answer: from sending the import's request to the last byte of its answer. */
  serverSeconds: number;
  /** ImportRepository.projeto alone, from the decoded answer, on a new database. */
  writeSeconds: number;
  /**
   * The engine's limit: the same rows by one INSERT … SELECT … FROM json_each(?) per table, in one
   * transaction, same tables and indexes, new file; the faster of the indexes made before the
   * rows and built after them in the same transaction.
   */
  limitSeconds: number;
  /** The limit was the one with the indexes built after the rows. */
  limitIndexesAfter: boolean;
  /** For comparison: the same rows by one prepared INSERT per table bound and stepped row by row, one transaction. */
  boundSeconds: number;
  /** Peak resident memory of the app's process (Chromium: the renderer, its workers included) up to the end of the whole import. */
  peakBytes: number;
}

const silent: ServiceListener = { onServiceMessage: () => undefined };

export function rowCount(data: ProjetoUsuarioResponse): number {
  return (Object.keys(PROJETO_USUARIO_LISTS) as ProjetoUsuarioList[]).reduce((sum, list) => sum + data.count(list), 0);
}

/** Logs in as the demo user, whose projects include the large one. */
export async function logInAndFindLargeProject(uniqueId: string): Promise<Projeto> {
  Global.device = new DeviceViewModel({ name: 'Bench Device', version: '1', uniqueId, packageInfo: { appName: 'sondari', version: '1.0.0' } });
  await new LoginService().login('demo', 'demo123');
  const projeto = Global.usuario.projetos.find((item) => item.nome === LARGE_PROJECT_NAME);
  if (projeto === undefined) throw new Error('The reference server does not hold the large project.');
  return projeto;
}

/** The real path: ImportService.projeto with no history, so the server sends everything. */
export function importThroughService(projeto: Projeto): Promise<void> {
  return new ImportService().projeto(silent, projeto, null, 1, 1);
}

/** From the start of the last request whose answer was read as it arrived (the import's) to its last byte, less the reading. */
let answerSeconds = Number.NaN;

/**
 * Wraps the transport the app will make so that the import's own request is timed: the server's
 * time to answer is read in the same run, not from a second request that the server may answer
 * faster or slower.
 */
function timeAnswers(): void {
  const factory = httpTransportFactory();
  setHttpTransportFactory({
    create(options) {
      const transport = factory.create(options);
      return {
        serverOrigin: () => transport.serverOrigin(),
        async post(request) {
          const start = performance.now();
          const { receive } = request;
          if (receive === undefined) return transport.post(request);
          // The answer is read as it arrives: the reading's own time, and its waits for the
          // writing, are not the server's. In the browser the answer has come whole before its
          // first chunk is handed over, and the writing runs between the chunks: the server's
          // time ends at the first.
          let reading = 0;
          let first = Number.NaN;
          const answer = await transport.post({ ...request, receive: (chunk) => {
            const from = performance.now();
            if (Number.isNaN(first)) first = from;
            const room = receive(chunk);
            if (room === undefined) {
              reading += performance.now() - from;
              return undefined;
            }
            return room.then(() => {
              reading += performance.now() - from;
            });
          } });
          const end = typeof window === 'undefined' ? performance.now() - reading : first;
          answerSeconds = (end - start) / 1000;
          return answer;
        },
      };
    },
  });
}

/** The answer decoded whole, so that the writing alone can be timed. */
export async function fetchAnswer(projeto: Projeto): Promise<ProjetoUsuarioResponse> {
  const answer = await new ImportApi().projeto(new ProjetoUsuarioResource({ projeto: projeto.id, usuario: Global.usuario.id }));
  const data = answer.data;
  if (data === null) throw new Error('The server sent no data.');
  const whole = new ProjetoUsuarioResponse({ dataUltimaAlteracao: data.dataUltimaAlteracao });
  for (const list of Object.keys(PROJETO_USUARIO_LISTS) as ProjetoUsuarioList[]) {
    Object.assign(whole, { [list]: [...data.groups(list)].flat() });
  }
  return whole;
}

/** Every imported row as stored, table by table: what the limit writes. */
export async function storedRows(database: AppDatabase): Promise<TableRows[]> {
  const tables: TableRows[] = [];
  for (const table of TABLES) {
    const rows = (await database.connection.query(`SELECT * FROM ${table}`)).map((row) => Object.values(row));
    tables.push({ table, width: rows[0]?.length ?? 0, count: rows.length, json: JSON.stringify(rows) });
  }
  return tables;
}

/** The rows the import stored, all tables together. */
export async function storedCount(): Promise<number> {
  const database = await AppDatabase.getInstance();
  let count = 0;
  for (const table of TABLES) count += await database.countBy(table, '1=1', []);
  return count;
}

export function boundInsertSql(table: string, width: number): string {
  return `INSERT INTO ${table} VALUES (${Array.from({ length: width }, () => '?').join(', ')})`;
}

export function limitInsertSql(table: string, width: number): string {
  const values = Array.from({ length: width }, (_, index) => `value->>${index}`).join(', ');
  return `INSERT INTO ${table} SELECT ${values} FROM json_each(?)`;
}

export type LimitFigures = Pick<RunFigures, 'limitSeconds' | 'limitIndexesAfter' | 'boundSeconds'>;

/** What differs between the engines. */
export interface ImportEngine {
  /** Installs a new empty database file as the shared one. */
  freshSharedDatabase(): Promise<void>;
  /** Seconds for the limit, and for the bound inserts, to write these rows, each on a new file. */
  limitSeconds(tables: TableRows[]): Promise<LimitFigures>;
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return (performance.now() - start) / 1000;
}

/**
 * The server's time for the import's request when the client only reads the answer (its reading
 * subtracted, as in `timeAnswers`), asked right after the import: in Node the import writes while
 * the answer arrives, so its own request's time holds the writing too. The server answers it warm.
 */
export async function serverAloneSeconds(projeto: Projeto): Promise<number> {
  await new ImportApi().projeto(new ProjetoUsuarioResource({ projeto: projeto.id, usuario: Global.usuario.id }));
  return answerSeconds;
}

/** The whole import on a new database, first in the process, so that its peak memory can be read right after. */
export async function measureImport(engine: ImportEngine): Promise<{ projeto: Projeto; importSeconds: number; serverSeconds: number }> {
  timeAnswers();
  await engine.freshSharedDatabase();
  const projeto = await logInAndFindLargeProject('BENCH:IMPORTACAO');
  const importSeconds = await timed(() => importThroughService(projeto));
  return { projeto, importSeconds, serverSeconds: answerSeconds };
}

/** After the whole import, unless `importOnly`: the writing alone and the limit. */
export async function measureRest(engine: ImportEngine, projeto: Projeto, importOnly: boolean): Promise<Omit<RunFigures, 'importSeconds' | 'serverSeconds' | 'peakBytes'>> {
  if (importOnly) return { rows: await storedCount(), writeSeconds: Number.NaN, limitSeconds: Number.NaN, limitIndexesAfter: false, boundSeconds: Number.NaN };
  const tables = await storedRows(await AppDatabase.getInstance());
  const rows = tables.reduce((sum, table) => sum + table.count, 0);
  const data = await fetchAnswer(projeto);
  if (rows !== rowCount(data)) throw new Error(`The import stored ${rows} rows of the ${rowCount(data)} sent.`);
  const usuario = Global.usuario;
  await engine.freshSharedDatabase();
  Global.usuario = usuario;
  // The file is opened and made before the clock starts: only the writing is timed.
  await AppDatabase.getInstance();
  const writeSeconds = await timed(() => new ImportRepository().projeto(projeto.id, sourceOf(data)));
  // Closed first: a live database worker would hand the limit's worker SQLite's code already
  // optimised (workers of a page share compiled WebAssembly), and the limit would not run cold.
  await AppDatabase.resetInstanceForTests();
  const limits = await engine.limitSeconds(tables);
  return { rows, writeSeconds, ...limits };
}
