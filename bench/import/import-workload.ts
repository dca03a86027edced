import { LARGE_PROJECT_NAME } from '../../server/demo/large-project';
import { Global } from '../../src/global';
import { AppDatabase } from '../../src/model/database/app-database';
import { AcompanhamentoRemote } from '../../src/model/entity/acompanhamento-remote';
import { Atividade } from '../../src/model/entity/atividade';
import { AtividadeQualidade } from '../../src/model/entity/atividade-qualidade';
import { Torre } from '../../src/model/entity/torre';
import { Trecho } from '../../src/model/entity/trecho';
import type { Projeto } from '../../src/model/entity/projeto';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { ImportApi } from '../../src/network/api/import-api';
import type { ServiceListener } from '../../src/network/listener/service-listener';
import { ProjetoUsuarioResource } from '../../src/network/resource/projeto-usuario-resource';
import type { ProjetoUsuarioResponse } from '../../src/network/response/projeto-usuario-response';
import { ImportService } from '../../src/network/service/import-service';
import { LoginService } from '../../src/network/service/login-service';
import type { SqlDriver, SqlValue } from '../../src/platform/sql/sql';
import { timed } from '../timed';

/** Rows written one transaction each, spread over the tables in proportion; the rate is extrapolated. */
export const PER_ROW_SAMPLE = 3_000;
/** The tables the import writes, in its order. */
const TABLES = ['TORRE', 'TRECHO', 'EMPRESA_PERMISSAO', 'EMPRESA_USUARIO', 'EMPRESA_ATIVIDADE', 'ATIVIDADE', 'ATIVIDADE_QUALIDADE',
  'ACOMPANHAMENTO_REMOTE'] as const;

export interface ImportFigures {
  rows: number;
  /** The whole import of the project: request, answer, decoding and writing. */
  importSeconds: number;
  /** The writing alone, from the decoded answer. */
  writeSeconds: number;
  rawSeconds: number;
  perRowRowsPerSecond: number;
  peakMemoryBytes: number;
}

const silent: ServiceListener = { onServiceMessage: () => undefined };

export function rowCount(data: ProjetoUsuarioResponse): number {
  return data.torres.length + data.trechos.length + data.empresasPermissao.length + data.empresasUsuario.length
    + data.empresaAtividades.length + data.atividades.length + data.atividadeQualidades.length + data.acompanhamentos.length;
}

/** Logs in as the demo user, whose projects include the large one. */
export async function logInAndFindLargeProject(uniqueId: string): Promise<Projeto> {
  Global.device = new DeviceViewModel({ name: 'Bench Device', version: '1', uniqueId, packageInfo: { appName: 'sondari', version: '1.0.0' } });
  await new LoginService().login('demo', 'demo123');
  const projeto = Global.usuario.projetos.find((item) => item.nome === LARGE_PROJECT_NAME);
  if (projeto === undefined) throw new Error('The reference server does not hold the large project (start it with the "large" data set).');
  return projeto;
}

/** The real path: ImportService.projeto with no history, so the server sends everything. */
export function importThroughService(projeto: Projeto): Promise<void> {
  return new ImportService().projeto(silent, projeto, null, 1, 1);
}

export async function fetchAnswer(projeto: Projeto): Promise<ProjetoUsuarioResponse> {
  const answer = await new ImportApi().projeto(new ProjetoUsuarioResource({ projeto: projeto.id, usuario: Global.usuario.id }));
  if (answer.data === null) throw new Error('The server sent no data.');
  return answer.data;
}

/** Every imported row as stored, table by table: what a raw insert writes. */
export async function storedRows(database: AppDatabase): Promise<{ table: string; rows: SqlValue[][] }[]> {
  const tables = [];
  for (const table of TABLES) {
    const rows = await database.connection.query(`SELECT * FROM ${table}`);
    tables.push({ table, rows: rows.map((row) => Object.values(row)) });
  }
  return tables;
}

export function rawInsertSql(table: string, columns: number): string {
  return `INSERT INTO ${table} VALUES (${Array.from({ length: columns }, () => '?').join(', ')})`;
}

function sample<T>(items: readonly T[], fraction: number): T[] {
  return items.slice(0, Math.ceil(items.length * fraction));
}

/**
 * The same import with one transaction per row and one lookup per progress record, on a sample
 * of the answer; answers rows per second.
 */
export async function perRowRate(driver: SqlDriver, data: ProjetoUsuarioResponse): Promise<number> {
  const database = await AppDatabase.open(driver);
  const fraction = PER_ROW_SAMPLE / rowCount(data);
  let rows = 0;
  const seconds = await timed(async () => {
    for (const item of sample(data.torres, fraction)) {
      await database.torreDao.createOrUpdate(new Torre({ ...item, onRemote: true }));
      rows++;
    }
    for (const item of sample(data.trechos, fraction)) {
      await database.trechoDao.createOrUpdate(new Trecho({ ...item }));
      rows++;
    }
    for (const item of sample(data.atividades, fraction)) {
      await database.atividadeDao.createOrUpdate(new Atividade({ ...item, onRemote: true }));
      if (item.multiplaVersao === true) await database.acompanhamentoRemoteDao.deleteAllByAtividade(item.id);
      rows++;
    }
    for (const item of sample(data.atividadeQualidades, fraction)) {
      await database.atividadeQualidadeDao.createOrUpdate(new AtividadeQualidade({ ...item, onRemote: true }));
      rows++;
    }
    for (const item of sample(data.acompanhamentos, fraction)) {
      const stored = await database.acompanhamentoRemoteDao.findById(item.id);
      await database.acompanhamentoRemoteDao.createOrUpdate(new AcompanhamentoRemote({ ...item, onRemote: true, synced: stored?.synced ?? true }));
      rows++;
    }
  });
  return rows / seconds;
}

export function report(engine: string, figures: ImportFigures): void {
  const f = (n: number): string => Math.round(n).toLocaleString('en-US');
  const perRowSeconds = figures.rows / figures.perRowRowsPerSecond;
  console.log(`${engine}: import of the large project, ${f(figures.rows)} rows`);
  console.log(`  whole import (request, decoding, writing): ${figures.importSeconds.toFixed(2)} s, ${f(figures.rows / figures.importSeconds)} rows/s`);
  console.log(`  writing alone (ImportRepository.projeto) : ${figures.writeSeconds.toFixed(2)} s, ${f(figures.rows / figures.writeSeconds)} rows/s`);
  console.log(`  raw prepared INSERTs, one transaction    : ${figures.rawSeconds.toFixed(2)} s, ${f(figures.rows / figures.rawSeconds)} rows/s`);
  console.log(`  ratio to raw: writing ${(figures.rawSeconds / figures.writeSeconds).toFixed(2)}, whole import ${(figures.rawSeconds / figures.importSeconds).toFixed(2)} (goal >= 0.5)`);
  console.log(`  one transaction per row (sample of ${f(PER_ROW_SAMPLE)}): ${f(figures.perRowRowsPerSecond)} rows/s, ~${perRowSeconds.toFixed(0)} s for all;`
    + ` whole import ${(perRowSeconds / figures.importSeconds).toFixed(1)}x faster (goal >= 20x)`);
  console.log(`  peak memory: ${(figures.peakMemoryBytes / 1024 / 1024).toFixed(0)} MB`);
}
