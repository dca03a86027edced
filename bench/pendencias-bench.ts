/*
 * Compares two ways of reading what waits to be synchronised in a project: one call for the whole
 * project, and two repository calls per location. A temporary folder holds a fresh database, which
 * is filled first and then checked through the project-wide read, so the timings start only once
 * the counts are right. The folder is removed at the end, even after a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Global } from '../src/global';
import { AppDatabase } from '../src/model/database/app-database';
import { Usuario } from '../src/model/entity/usuario';
import { AcompanhamentoRemoteRepository } from '../src/model/repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../src/model/repository/acompanhamento-repository';
import { PendenciaRepository } from '../src/model/repository/pendencia-repository';
import { installNodePlatform } from '../src/platform/install-node';
import { timed } from './timed';

const PROJETO = 1;
const USUARIO = 7;
const TORRES = 10_000;
const ATIVIDADES = 30;
const ITENS = 4;

/**
 * A project of 10,000 locations, each with two waiting records of the user (one with all its
 * answers and a photo, one held back with half of them) and one server record with one new answer, held back too.
 */
async function record(database: AppDatabase): Promise<void> {
  // A single transaction spares a commit per row. Each location takes 12 inserts, so with the 30
  // activities and their 120 items it covers 120,150 rows.
  await database.connection.transaction(async (db) => {
    for (let atividade = 1; atividade <= ATIVIDADES; atividade += 1) {
      await db.run('INSERT INTO ATIVIDADE (ID, PROJETO, ON_REMOTE) VALUES (?1, ?2, 1)', [atividade, PROJETO]);
      for (let item = 1; item <= ITENS; item += 1) {
        // The id packs activity and item together: activity 30, item 4 gives 3004. The answers
        // below rebuild it by the same formula, which stays unique while an activity has fewer
        // than 100 items.
        await db.run('INSERT INTO ATIVIDADE_QUALIDADE (ID, PROJETO, ATIVIDADE, ON_REMOTE) VALUES (?1, ?2, ?3, 1)',
          [atividade * 100 + item, PROJETO, atividade]);
      }
    }
    for (let torre = 1; torre <= TORRES; torre += 1) {
      await db.run('INSERT INTO TORRE (ID, TORRE, PROJETO, ON_REMOTE) VALUES (?1, ?2, ?3, 1)', [torre, `T-${torre}`, PROJETO]);
      // Spreads locations over activities 1 to 30: location 29 gets 30, location 30 wraps to 1.
      const atividade = (torre % ATIVIDADES) + 1;
      // Record "a" gets all four answers and "b" two, so "b" is the incomplete one. Location 5
      // gets keys `r5a` and `r5b`, with answers `r5aq1` to `r5aq4` and `r5bq1` to `r5bq2`.
      for (const [suffix, answered] of [['a', ITENS], ['b', ITENS / 2]] as const) {
        const key = `r${torre}${suffix}`;
        await db.run(`INSERT INTO ACOMPANHAMENTO (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, SYNCED) VALUES (?1, 'T', ?2, ?3, ?4, ?5, 0)`,
          [key, PROJETO, USUARIO, torre, atividade]);
        for (let item = 1; item <= answered; item += 1) {
          await db.run(`INSERT INTO QUALIDADE (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, ATIVIDADE_QUALIDADE, ACOMPANHAMENTO, SYNCED)
            VALUES (?1, 'T', ?2, ?3, ?4, ?5, ?6, ?7, 0)`, [`${key}q${item}`, PROJETO, USUARIO, torre, atividade, atividade * 100 + item, key]);
        }
      }
      await db.run(`INSERT INTO FOTO (ID, CAMINHO, DATA, PROJETO, TORRE, ACOMPANHAMENTO, SYNCED) VALUES (?1, ?2, 0, ?3, ?4, ?5, 0)`,
        [`f${torre}`, `/fotos/f${torre}.jpg`, PROJETO, torre, `r${torre}a`]);
      await db.run(`INSERT INTO ACOMPANHAMENTO_REMOTE (ID, ID_MOBILE, PROJETO, TORRE, ATIVIDADE, ON_REMOTE, SYNCED) VALUES (?1, ?2, ?3, ?4, ?5, 1, 0)`,
        [torre, `w${torre}`, PROJETO, torre, atividade]);
      // Tied to the server record by its `ID_MOBILE`, and answering one item of four, which leaves
      // that record incomplete too.
      await db.run(`INSERT INTO QUALIDADE (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, ATIVIDADE_QUALIDADE, ACOMPANHAMENTO, SYNCED)
        VALUES (?1, 'T', ?2, ?3, ?4, ?5, ?6, ?7, 0)`, [`w${torre}q`, PROJETO, USUARIO, torre, atividade, atividade * 100 + 1, `w${torre}`]);
    }
  });
}

/**
 * Runs one at a time, so that they don't compete. Pass an odd count: 9 picks index 4, 3 picks
 * index 1.
 */
async function median(runs: number, task: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) times.push(await timed(task));
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sondari-pendencias-bench-'));
  try {
    installNodePlatform({ databaseDirectory: folder, picturesDirectory: folder });
    await AppDatabase.resetInstanceForTests();
    const database = await AppDatabase.getInstance();
    // The reads below are given no user, so the current one must be the user the rows are recorded
    // for.
    Global.usuario = new Usuario({ id: USUARIO });
    await record(database);
    const repository = new PendenciaRepository();
    const torres = await repository.findAllByProjeto(PROJETO);
    // Three records wait per location ("a", "b" and the server's), of which "b" and the server's
    // are held back.
    if (torres.length !== TORRES || torres.some((torre) => torre.registros !== 3 || torre.retidos !== 2)) {
      throw new Error('The waiting read does not count the workload.');
    }
    const aggregated = await median(9, () => repository.findAllByProjeto(PROJETO));
    // What reading the same with the synchronisation's own reads, location by location, costs.
    const locais = new AcompanhamentoRepository();
    const remotos = new AcompanhamentoRemoteRepository();
    // Each run makes 20,000 awaited calls, hence three runs instead of nine.
    const perTorre = await median(3, async () => {
      for (let torre = 1; torre <= TORRES; torre += 1) {
        await locais.findAllByProjetoAndUsuarioAndTorreAndSynced(PROJETO, torre);
        await remotos.findAllByProjetoAndTorreAndSynced(PROJETO, torre);
      }
    });
    // Per location these are 3 records, 4 + 2 + 1 = 7 answers and 1 photo. Apart from `TORRES` the
    // totals are plain text, so they must be changed along with the workload.
    console.log(`Node, better-sqlite3: ${TORRES} locations, 30,000 waiting records, 70,000 answers, 10,000 photos`);
    console.log(`  waiting screen's read (one statement), median of 9: ${(aggregated * 1000).toFixed(1)} ms`);
    console.log(`  the synchronisation's reads per location, median of 3: ${(perTorre * 1000).toFixed(0)} ms (${(perTorre / aggregated).toFixed(0)}x)`);
    await AppDatabase.resetInstanceForTests();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
