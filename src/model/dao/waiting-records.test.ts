/*
 * Checks that separate queries for waiting records agree with each other. The setup writes one
 * record per case, with its answers, into a database in a temporary folder; the tests then only
 * read, so they share these rows and can run in any order. The first test compares the
 * synchronisation's reads with the expected reason case by case, and the second takes those same
 * reads as the measure for the waiting screen and the badges.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { installNodePlatform } from '../../platform/install-node';
import { AppDatabase } from '../database/app-database';
import { Usuario } from '../entity/usuario';
import type { Retencao } from '../entity/retencao';
import { AcompanhamentoRemoteRepository } from '../repository/acompanhamento-remote-repository';
import { AcompanhamentoRepository } from '../repository/acompanhamento-repository';
import { PendenciaRepository } from '../repository/pendencia-repository';
import { hasPending } from '../viewmodel/acompanhamento-view-model';
import { OFF_THE_LISTS } from './waiting-records';

/**
 * One table of cases run against the same rows through every reader of "waiting": the
 * synchronisation's reads, the waiting screen's counts, the badges and the screens' `hasPending`.
 * Activity 3 has four listed items (and one taken off the lists); activity 4 is off the lists,
 * activity 5 is not stored; location 10 is listed, 11 is off the lists.
 */
const CASES: [key: string, remoto: boolean, torre: number, atividade: number | null, respostas: number, retencao: Retencao | null][] = [
  ['sem-respostas', false, 10, 3, 0, null],
  ['uma-resposta', false, 10, 3, 1, 'QUALIDADES'],
  ['tres-respostas', false, 10, 3, 3, 'QUALIDADES'],
  ['todas', false, 10, 3, 4, null],
  ['com-item-fora', false, 10, 3, 5, 'ITEM'],
  ['atividade-fora', false, 10, 4, 0, 'ATIVIDADE'],
  ['atividade-ausente', false, 10, 5, 1, 'ATIVIDADE'],
  ['torre-fora', false, 11, 3, 2, 'TORRE'],
  ['remoto-meio', true, 10, 3, 2, 'QUALIDADES'],
  ['remoto-todas', true, 10, 3, 4, null],
  ['remoto-sem-atividade', true, 10, null, 1, 'ATIVIDADE'],
  ['remoto-torre-fora', true, 11, 3, 0, 'TORRE'],
];

/**
 * Both are set in `beforeAll`; `folder` is needed again at the end to delete what was created.
 */
let folder = '';
let database: AppDatabase;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sondari-aguardando-'));
  installNodePlatform({ databaseDirectory: folder, picturesDirectory: folder });
  // The reset stands between installing the platform and asking for the instance, so that the
  // database is opened with the new folder and not kept from earlier use.
  await AppDatabase.resetInstanceForTests();
  database = await AppDatabase.getInstance();
  // Matches USUARIO 7 in the local records below. The server records carry user 99 instead, which
  // shows that they wait whoever made them.
  Global.usuario = new Usuario({ id: 7 });
  const run = (sql: string, params: (string | number | null)[] = []) => database.connection.run(sql, params);
  await run('INSERT INTO TORRE (ID, TORRE, PROJETO, ON_REMOTE) VALUES (10, \'T-10\', 1, 1), (11, \'T-11\', 1, 0)');
  await run('INSERT INTO ATIVIDADE (ID, PROJETO, ON_REMOTE) VALUES (3, 1, 1), (4, 1, 0)');
  // Items 1 to 4 are listed and item 5 is not, so four answers complete activity 3 and a fifth
  // brings in the unlisted item.
  await run('INSERT INTO ATIVIDADE_QUALIDADE (ID, PROJETO, ATIVIDADE, ON_REMOTE) VALUES (1, 1, 3, 1), (2, 1, 3, 1), (3, 1, 3, 1), (4, 1, 3, 1), (5, 1, 3, 0)');
  for (const [index, [key, remoto, torre, atividade, respostas]] of CASES.entries()) {
    if (remoto) {
      // Server records need a numeric ID of their own, 100 plus the case's position: 'remoto-meio'
      // at index 8 gets 108. The case key goes into ID_MOBILE, which is what their answers refer
      // to.
      await run(`INSERT INTO ACOMPANHAMENTO_REMOTE (ID, ID_MOBILE, PROJETO, USUARIO, TORRE, ATIVIDADE, ON_REMOTE, SYNCED)
        VALUES (?1, ?2, 1, 99, ?3, ?4, 1, 0)`, [100 + index, key, torre, atividade]);
    } else {
      await run(`INSERT INTO ACOMPANHAMENTO (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, SYNCED) VALUES (?1, 'T', 1, 7, ?2, ?3, 0)`,
        [key, torre, atividade]);
    }
    // Answers go to items 1, 2, 3 and so on, so the count alone decides which items are covered: 3
    // leaves item 4 open, 5 reaches the unlisted one, and 0 skips the loop.
    for (let item = 1; item <= respostas; item += 1) {
      // An answer's activity may not be null, so the case without an activity stores 0 here while
      // its record keeps NULL.
      await run(`INSERT INTO QUALIDADE (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, ATIVIDADE_QUALIDADE, ACOMPANHAMENTO, SYNCED)
        VALUES (?1, 'T', 1, 7, ?2, ?3, ?4, ?5, 0)`, [`${key}-q${item}`, torre, atividade ?? 0, item, key]);
    }
  }
});
afterAll(async () => {
  // The instance is dropped first, while its folder still exists.
  await AppDatabase.resetInstanceForTests();
  rmSync(folder, { recursive: true, force: true });
});

/** What the synchronisation of the location reads: each waiting record's key and why it is held back. */
async function syncReads(torre: number): Promise<Map<string, { retencao: Retencao | null; pending: boolean }>> {
  // Local records are keyed by `id` and server records by `idMobile`, in one map. The case keys
  // must therefore be unique across both kinds, or a server record would replace the local one.
  const locais = await new AcompanhamentoRepository().findAllByProjetoAndUsuarioAndTorreAndSynced(1, torre);
  const remotos = await new AcompanhamentoRemoteRepository().findAllByProjetoAndTorreAndSynced(1, torre);
  return new Map([
    ...locais.map((record) => [record.id, { retencao: record.retencao, pending: hasPending(record) }] as const),
    ...remotos.map((record) => [record.idMobile, { retencao: record.retencao, pending: hasPending(record) }] as const),
  ]);
}

describe('what waits and what is held back', () => {
  it.each(CASES)('%s: the synchronisation reads it held back as expected, and the screens agree', async (key, _remoto, torre, _atividade,
    _respostas, retencao) => {
    const read = (await syncReads(torre)).get(key);
    // A record that was not read gives undefined, which `toBe(null)` does not accept, so the cases
    // expecting null also prove that the record waits.
    expect(read?.retencao).toBe(retencao);
    // The activities list's icon says "pending answers" exactly for the records held back for them.
    if (retencao === null || retencao === 'QUALIDADES') expect(read?.pending).toBe(retencao === 'QUALIDADES');
  });

  it('the waiting screen and the badges count per location what the synchronisation reads', async () => {
    const torres = await new PendenciaRepository().findAllByProjeto(1);
    const badges = await new PendenciaRepository().countByTorre(1);
    // By the cases, location 10 has ten waiting records, three of them held back for answers, and
    // location 11 has two, none held back for answers.
    for (const torre of [10, 11]) {
      const reads = [...(await syncReads(torre)).entries()];
      const listed = torres.find((each) => each.torre === torre)!;
      expect(listed.registros).toBe(reads.length);
      expect(badges.get(torre)).toBe(reads.length);
      expect(listed.retidos).toBe(reads.filter(([, read]) => read.retencao === 'QUALIDADES').length);
      // Both sides are sorted because the order inside a location is not part of what is compared;
      // each pair sorts by its joined text, which starts with the key.
      expect(listed.foraDaLista.map((registro) => [registro.chave, registro.retencao]).sort()).toEqual(
        reads.filter(([, read]) => read.retencao !== null && OFF_THE_LISTS.includes(read.retencao)).map(([chave, read]) => [chave, read.retencao]).sort());
    }
  });
});
