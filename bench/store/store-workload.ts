/*
 * Defines the records, the measurements and the printed report that the Node and browser store
 * benchmarks share. The caller supplies a function that opens an empty database, and the same
 * steps then run on either engine. Records are derived from their id alone, so writing an id a
 * second time hits the existing row. The order of the steps matters: the lookups need the rows
 * written before them, and the indexes are dropped last.
 */
import { AcompanhamentoRemote } from '../../src/model/entity/acompanhamento-remote';
import { AppDatabase } from '../../src/model/database/app-database';
import { CREATE_INDEXES } from '../../src/model/database/schema';
import type { SqlDriver, SqlValue } from '../../src/platform/sql/sql';
import { timed } from '../timed';

export const ROWS = 100_000;
export const PER_ROW_SAMPLE = 2_000;
export const ACTIVITIES = 300;
const LOCATION = 7;

/** Server progress records of one project: 300 activities at each location. */
export function remoteRecord(id: number, comentario = 'recebido'): AcompanhamentoRemote {
  // Ids fill one location after another: id 2,000 gives `torre` 2000 / 300 rounded down + 1 = 7
  // and `atividade` 2000 % 300 + 1 = 201. Location 7 therefore holds ids 1,800 to 2,099.
  return new AcompanhamentoRemote({
    id, idMobile: `b7e2c1d0-5a4f-4c3b-9e8d-${String(id).padStart(12, '0')}`, emConformidade: id % 3, comentario,
    data: 1_700_000_000_000 + id, tablet: 'TAB-0042', projeto: 1, usuario: 12, torre: Math.floor(id / ACTIVITIES) + 1,
    atividade: (id % ACTIVITIES) + 1, onRemote: true, synced: true,
  });
}

/** The row values as the data access object writes them. */
export function rowValues(record: AcompanhamentoRemote): SqlValue[] {
  // The order has to match the table's columns, because `RAW_INSERT` names none; the two booleans
  // are stored as 0 or 1.
  return [record.id, record.idMobile, record.emConformidade, record.comentario, record.data, record.tablet, record.projeto,
    record.usuario, record.torre, record.atividade, record.onRemote ? 1 : 0, record.synced ? 1 : 0];
}

export const RAW_INSERT = 'INSERT INTO ACOMPANHAMENTO_REMOTE VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * The rates are rows per second; the lookup times are for a whole pass over the `ACTIVITIES`
 * activities, not for one lookup.
 */
export interface StoreFigures {
  bulkRowsPerSecond: number;
  perRowRowsPerSecond: number;
  lookupsIndexedMs: number;
  lookupsUnindexedMs: number;
}

/** Runs of the bulk write and of the raw insert; the best is kept, as the machine may be busy. */
export const RUNS = 3;

/**
 * Measures, each on a new database: the bulk path (the best of `RUNS`), then, on the last one, the
 * one-transaction-per-row path and the lookups.
 */
export async function measureStore(openFresh: () => Promise<SqlDriver>): Promise<StoreFigures> {
  let bulk = Infinity;
  let driver: SqlDriver | null = null;
  for (let run = 0; run < RUNS; run++) {
    await driver?.close();
    driver = await openFresh();
    const dao = (await AppDatabase.open(driver)).acompanhamentoRemoteDao;
    // Outside the timing, the 50,000 even ids are stored with an older comment. The timed write of
    // ids 0 to 99,999 then updates one half and inserts the other.
    await dao.createOrUpdateAll(Array.from({ length: ROWS / 2 }, (_, i) => remoteRecord(i * 2, 'antigo')));
    const all = Array.from({ length: ROWS }, (_, i) => remoteRecord(i));
    bulk = Math.min(bulk, await timed(() => dao.createOrUpdateAll(all)));
  }
  const last = driver!;
  const dao = (await AppDatabase.open(last)).acompanhamentoRemoteDao;
  // Ids 99,000 to 100,999: the first 1,000 already exist and the other 1,000 are new, the same
  // half and half as in the bulk write.
  const sample = Array.from({ length: PER_ROW_SAMPLE }, (_, i) => remoteRecord(ROWS - PER_ROW_SAMPLE / 2 + i, 'amostra'));
  const perRow = await timed(async () => {
    for (const record of sample) await dao.createOrUpdate(record);
  });

  const lookups = async (): Promise<void> => {
    for (let atividade = 1; atividade <= ACTIVITIES; atividade++) {
      await dao.findByProjetoAndTorreAndAtividade(1, LOCATION, atividade);
    }
  };
  // An untimed pass first, so that the indexed figure does not carry the cost of the first reads.
  await lookups();
  const indexed = await timed(lookups);
  for (const statement of CREATE_INDEXES) {
    // The index name is the first text between backticks in its CREATE statement, so those
    // statements must keep that quoting.
    await last.run(`DROP INDEX IF EXISTS ${statement.split('`')[1]}`);
  }
  const unindexed = await timed(lookups);
  await last.close();
  return {
    bulkRowsPerSecond: ROWS / bulk,
    perRowRowsPerSecond: PER_ROW_SAMPLE / perRow,
    lookupsIndexedMs: indexed * 1000,
    lookupsUnindexedMs: unindexed * 1000,
  };
}

/**
 * The goals are only printed beside the ratios; missing one does not fail the run. With 400,000
 * raw and 220,000 bulk rows/s the line shows 0.55 of raw.
 */
export function report(engine: string, figures: StoreFigures, rawRowsPerSecond: number): void {
  const f = (n: number): string => Math.round(n).toLocaleString('en-US');
  console.log(`${engine}: ${ROWS.toLocaleString('en-US')} rows of ACOMPANHAMENTO_REMOTE, half new, half existing (best of ${RUNS} runs)`);
  console.log(`  raw prepared INSERT, one transaction : ${f(rawRowsPerSecond)} rows/s`);
  console.log(`  bulk createOrUpdateAll               : ${f(figures.bulkRowsPerSecond)} rows/s`
    + `  (${(figures.bulkRowsPerSecond / rawRowsPerSecond).toFixed(2)} of raw; goal >= 0.5)`);
  console.log(`  createOrUpdate, one commit per row   : ${f(figures.perRowRowsPerSecond)} rows/s`
    + `  (bulk is ${(figures.bulkRowsPerSecond / figures.perRowRowsPerSecond).toFixed(1)}x; goal >= 20x)`);
  console.log(`  ${ACTIVITIES} activity lookups at one location : ${figures.lookupsIndexedMs.toFixed(1)} ms with indexes,`
    + ` ${figures.lookupsUnindexedMs.toFixed(1)} ms without (${(figures.lookupsUnindexedMs / figures.lookupsIndexedMs).toFixed(0)}x)`);
}
