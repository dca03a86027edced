/*
 * Prepares a large local database and times two ways of listing the activities of one location
 * over it. The import comes first, as it sets the device and user in `Global` that the recording
 * reads; the recording returns the location and company permission that the measurement passes to
 * both reads. The measurement refuses to give figures when the two listings differ, and the report
 * prints what it returns.
 */
import { LARGE_PROJECT_NAME } from '../../server/demo/large-project';
import { Global } from '../../src/global';
import { AppDatabase } from '../../src/model/database/app-database';
import { Acompanhamento } from '../../src/model/entity/acompanhamento';
import type { EmpresaPermissao } from '../../src/model/entity/empresa-permissao';
import type { Projeto } from '../../src/model/entity/projeto';
import { Qualidade } from '../../src/model/entity/qualidade';
import { AtividadeRepository } from '../../src/model/repository/atividade-repository';
import type { AtividadeViewModel } from '../../src/model/viewmodel/atividade-view-model';
import { DeviceViewModel } from '../../src/model/viewmodel/device-view-model';
import { ImportService } from '../../src/network/service/import-service';
import { LoginService } from '../../src/network/service/login-service';
import { timed } from '../timed';
import { naiveListing } from './naive-listing';

/** Local answers the benchmark records over the large project, beside its 100,000 server records. */
export const LOCAL_ANSWERS = 30_000;
/**
 * Upper bound for one record away from the listed location; an activity with fewer items gets
 * fewer answers.
 */
const ANSWERS_ELSEWHERE_PER_RECORD = 10;
/**
 * Odd, so the median is a measured run: the fifth of nine sorted times.
 */
const RUNS = 9;

export interface ListingWorkload {
  projeto: Projeto;
  /** The location whose activities are listed: 300 activities, each with a local record. */
  torre: number;
  empresaPermissao: EmpresaPermissao;
}

export interface ListingFigures {
  atividades: number;
  serverRecords: number;
  localAnswers: number;
  /** Median seconds of the listing as the activities screen reads it. */
  batchedSeconds: number;
  /** Median seconds of the same listing read one query per link and step. */
  naiveSeconds: number;
}

/** Logs in as the demo user on a fresh device, imports the large project and logs in again to load its permissions. */
export async function importLargeProject(uniqueId: string): Promise<Projeto> {
  // The device must be in place before the recording, which stamps its `uniqueId` on each record
  // and answer as the tablet.
  Global.device = new DeviceViewModel({ name: 'Bench Device', version: '1', uniqueId, packageInfo: { appName: 'sondari', version: '1.0.0' } });
  await new LoginService().login('demo', 'demo123');
  const projeto = Global.usuario.projetos.find((item) => item.nome === LARGE_PROJECT_NAME);
  if (projeto === undefined) throw new Error('The reference server does not hold the large project (start it with the "large" data set).');
  await new ImportService().projeto({ onServiceMessage: () => undefined }, projeto, null, 1, 1);
  await new LoginService().login('demo', 'demo123');
  return projeto;
}

/**
 * Records, as a user would have over time, a local record for every activity at the first location
 * (some with all, some with part of their answers), answers to that location's server records, and
 * the rest of the 30,000 answers on records at other locations.
 */
export async function recordListingWorkload(database: AppDatabase, projeto: Projeto): Promise<ListingWorkload> {
  const usuario = Global.usuario.id;
  const tablet = Global.device.uniqueId;
  const torres = (await database.connection.query('SELECT ID FROM TORRE WHERE PROJETO = ?1 ORDER BY ID', [projeto.id]))
    .map((row) => row.ID as number);
  // Item ids grouped by activity. An activity without items gets no entry, so each list holds at
  // least one id, which the filling loop below relies on to finish.
  const itens = new Map<number, number[]>();
  for (const row of await database.connection.query('SELECT ID, ATIVIDADE FROM ATIVIDADE_QUALIDADE WHERE PROJETO = ?1 ORDER BY ID', [projeto.id])) {
    const list = itens.get(row.ATIVIDADE as number) ?? [];
    list.push(row.ID as number);
    itens.set(row.ATIVIDADE as number, list);
  }
  const atividades = [...itens.keys()];
  // The lowest location id is the one listed. The filling loop takes its locations from the rest,
  // so the project needs at least two.
  const torre = torres[0]!;
  const records: Acompanhamento[] = [];
  const answers: Qualidade[] = [];
  // The answer's id joins its record's key and the item, so it stays unique as long as a record
  // answers an item once. The classification cycles through 1 to 4: item 7 gives (7 % 4) + 1 = 4.
  const answer = (key: string, atividade: number, item: number, at: number) => answers.push(new Qualidade({
    id: `${key}-${item}`, classificacao: (item % 4) + 1, data: 1_700_000_000_000, comentario: 'Resposta da medição.', tablet,
    projeto: projeto.id, usuario, torre: at, atividade, atividadeQualidade: item, acompanhamento: key }));
  for (const [index, atividade] of atividades.entries()) {
    const key = `bench-${torre}-${atividade}`;
    records.push(new Acompanhamento({ id: key, tablet, projeto: projeto.id, usuario, torre, atividade, emConformidade: index % 2, data: 1_700_000_000_000 }));
    // Takes 0 to 10 answers in turn, capped by the items there are: index 0 gets none, index 10 up
    // to ten, index 11 none again. The counts therefore differ between neighbouring activities,
    // and a listing that mixed them up would not pass the comparison.
    for (const item of itens.get(atividade)!.slice(0, index % 11)) answer(key, atividade, item, torre);
  }
  // Answers to a server record refer to it by its `ID_MOBILE`, the same key the naive listing
  // counts them by.
  const remotos = await database.connection.query('SELECT ID_MOBILE, ATIVIDADE FROM ACOMPANHAMENTO_REMOTE WHERE TORRE = ?1', [torre]);
  for (const remoto of remotos) {
    for (const item of (itens.get(remoto.ATIVIDADE as number) ?? []).slice(0, 5)) answer(remoto.ID_MOBILE as string, remoto.ATIVIDADE as number, item, torre);
  }
  // Location and activity advance together, and the `1 +` skips the listed location: k = 0 pairs
  // `torres[1]` with the first activity, k = 1 `torres[2]` with the second. Each pass adds at
  // least one answer, so the loop ends.
  for (let k = 0; answers.length < LOCAL_ANSWERS; k++) {
    const at = torres[1 + (k % (torres.length - 1))]!;
    const atividade = atividades[k % atividades.length]!;
    const key = `bench-${at}-${atividade}`;
    records.push(new Acompanhamento({ id: key, tablet, projeto: projeto.id, usuario, torre: at, atividade, emConformidade: 1 }));
    // The second bound stops the last record at the target: with 29,996 answers so far it takes at
    // most 4, not 10.
    for (const item of itens.get(atividade)!.slice(0, Math.min(ANSWERS_ELSEWHERE_PER_RECORD, LOCAL_ANSWERS - answers.length))) {
      answer(key, atividade, item, at);
    }
  }
  await database.acompanhamentoDao.createOrUpdateAll(records);
  await database.qualidadeDao.createOrUpdateAll(answers);
  // Takes the last matching permission when the user has several on the project. Its activity
  // links decide what both reads list.
  const empresaPermissao = Global.usuario.empresasPermissao.findLast((empresa) => empresa.projeto === projeto.id);
  if (empresaPermissao === undefined) throw new Error('The demo user has no company permission on the large project.');
  return { projeto, torre, empresaPermissao };
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count would give the upper of the two
 * middle values, and an empty list undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Compares order, ids, permissions and both pairs of counts; other fields may differ unnoticed. In
 * an array `JSON.stringify` writes undefined as null, so a missing record looks the same whether a
 * read left it null or undefined.
 */
function sameListing(a: AtividadeViewModel[], b: AtividadeViewModel[]): boolean {
  const key = (list: AtividadeViewModel[]) => JSON.stringify(list.map((atividade) => {
    const vm = atividade.acompanhamento;
    return [atividade.id, atividade.permissao, vm.acompanhamento?.id, vm.acompanhamento?.qualidadesCount, vm.acompanhamento?.atividadeQualidadesCount,
      vm.acompanhamentoRemote?.id, vm.acompanhamentoRemote?.qualidadesCount, vm.acompanhamentoRemote?.atividadeQualidadesCount];
  }));
  return key(a) === key(b);
}

/** Both reads side by side, alternating, after one warm-up each; checks that they agree. */
export async function measureListing(database: AppDatabase, workload: ListingWorkload): Promise<ListingFigures> {
  const repository = new AtividadeRepository();
  const batched = () => repository.findAllByEmpresaPermissaoAndTorre(workload.empresaPermissao, workload.torre);
  const naive = () => naiveListing(database, workload.empresaPermissao, workload.torre);
  // These first reads are the warm-up as well as the comparison, and their times are not kept.
  const listed = await batched();
  if (!sameListing(listed, await naive())) throw new Error('The batched listing differs from the naive one.');
  const batchedRuns: number[] = [];
  const naiveRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Taking turns spreads a slow drift of the machine over both reads instead of charging it to
    // one.
    batchedRuns.push(await timed(batched));
    naiveRuns.push(await timed(naive));
  }
  // Counts whole tables, not just the listed location, to state the size of the data the reads had
  // to search.
  const [counts] = await database.connection.query(
    'SELECT (SELECT COUNT(*) FROM ACOMPANHAMENTO_REMOTE) AS R, (SELECT COUNT(*) FROM QUALIDADE) AS Q');
  return {
    atividades: listed.length,
    serverRecords: counts!.R as number,
    localAnswers: counts!.Q as number,
    batchedSeconds: median(batchedRuns),
    naiveSeconds: median(naiveRuns),
  };
}

/**
 * The ratio is naive over batched, so 0.5 s against 0.04 s prints 12.5x. The goal is only printed;
 * missing it does not fail the run.
 */
export function report(engine: string, figures: ListingFigures): void {
  const ms = (seconds: number) => `${(seconds * 1000).toFixed(1)} ms`;
  console.log(`${engine}: activities of one location, ${figures.atividades} activities over ${figures.serverRecords.toLocaleString('en-US')}`
    + ` server records and ${figures.localAnswers.toLocaleString('en-US')} local answers (medians of ${RUNS})`);
  console.log(`  batched read (AtividadeRepository): ${ms(figures.batchedSeconds)}`);
  console.log(`  one query per link and step       : ${ms(figures.naiveSeconds)}`);
  console.log(`  ratio ${(figures.naiveSeconds / figures.batchedSeconds).toFixed(1)}x (goal >= 10x)`);
}
