/*
 * Seeds a database with records, answers and photos, some waiting to be sent and some not, and
 * checks how the repository groups the waiting ones by location for the current user. The seeding
 * functions write plain SQL over the shared `database`, which `beforeEach` assigns first. Both
 * tests use the same rows: the first reads them with and without a project, the second drops
 * tables to make the reads fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { syncFailureStore } from '../../platform/sync-failures/sync-failure-store';
import type { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Usuario } from '../entity/usuario';
import { PendenciaRepository } from './pendencia-repository';

let database: AppDatabase;

/** A local record: key, user, project, location, SYNCED. */
async function local(id: string, usuario: number, projeto: number, torre: number, synced = 0): Promise<void> {
  await database.connection.run(`INSERT INTO ACOMPANHAMENTO (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, SYNCED)
    VALUES (?1, 'T', ?2, ?3, ?4, 3, ?5)`, [id, projeto, usuario, torre, synced]);
}

/**
 * The user is fixed at 99, not the current user 7, so a server record in the results was not
 * chosen by its user.
 */
async function remote(id: number, idMobile: string, projeto: number | null, torre: number, onRemote = 1): Promise<void> {
  await database.connection.run(`INSERT INTO ACOMPANHAMENTO_REMOTE (ID, ID_MOBILE, PROJETO, USUARIO, TORRE, ATIVIDADE, ON_REMOTE, SYNCED)
    VALUES (?1, ?2, ?3, 99, ?4, 3, ?5, 0)`, [id, idMobile, projeto, torre, onRemote]);
}

/** Answers to the first items of activity 3 for the record key; the given ones already sent. */
async function answers(key: string, count: number, sent = 0): Promise<void> {
  // Items up to `sent` are stored as sent: `answers('todas', 4, 1)` gives q1 SYNCED 1 and leaves
  // q2 to q4 waiting.
  for (let item = 1; item <= count; item += 1) {
    // TORRE is 10 whatever the record's own location, so an answer lands in the right place only
    // through its ACOMPANHAMENTO key: that of `de-outro` is expected under location 11.
    await database.connection.run(`INSERT INTO QUALIDADE (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, ATIVIDADE_QUALIDADE, ACOMPANHAMENTO, SYNCED)
      VALUES (?1, 'T', 1, 7, 10, 3, ?2, ?3, ?4)`, [`${key}-q${item}`, item, key, item <= sent ? 1 : 0]);
  }
}

async function foto(id: string, key: string, synced: number, qualidade: string | null = null): Promise<void> {
  await database.connection.run(`INSERT INTO FOTO (ID, CAMINHO, DATA, PROJETO, TORRE, ACOMPANHAMENTO, QUALIDADE, SYNCED)
    VALUES (?1, ?2, 0, 1, 10, ?3, ?4, ?5)`, [id, `/fotos/${id}.jpg`, key, qualidade, synced]);
}

beforeEach(async () => {
  database = await useFreshDatabase();
  Global.usuario = new Usuario({ id: 7 });
  for (let item = 1; item <= 4; item += 1) {
    await database.connection.run('INSERT INTO ATIVIDADE_QUALIDADE (ID, PROJETO, ATIVIDADE, ON_REMOTE) VALUES (?1, 1, 3, 1)', [item]);
  }
  await database.connection.run('INSERT INTO ATIVIDADE (ID, PROJETO, ON_REMOTE) VALUES (3, 1, 1)');
  // An item taken off the lists does not count towards the activity's items.
  await database.connection.run('INSERT INTO ATIVIDADE_QUALIDADE (ID, PROJETO, ATIVIDADE, ON_REMOTE) VALUES (5, 1, 3, 0)');
  // The lower-case `t-09` tells two sort orders apart: by character code it would follow `T-10`,
  // but the expected list has it first.
  for (const [id, texto, projeto] of [[10, 'T-10', 1], [11, 't-09', 1], [20, 'T-20', 2]] as const) {
    await database.connection.run('INSERT INTO TORRE (ID, TORRE, PROJETO, ON_REMOTE) VALUES (?1, ?2, ?3, 1)', [id, texto, projeto]);
  }
  await local('todas', 7, 1, 10);
  await answers('todas', 4, 1);
  await foto('da-resposta', 'todas', 0, 'todas-q2');
  await foto('ja-enviada', 'todas', 1);
  await local('metade', 7, 1, 10);
  await answers('metade', 2);
  await local('outro-usuario', 8, 1, 10);
  await local('enviado', 7, 1, 11, 1);
  // This answer is unsent, but its record has SYNCED 1, and neither appears in the expected counts
  // of location 11.
  await answers('enviado', 1);
  await remote(40, 'de-outro', 1, 11);
  await answers('de-outro', 1);
  // Neither this record, with ON_REMOTE 0, nor the next, without a project, is counted: location
  // 11 is expected to hold only `de-outro`.
  await remote(41, 'fora-das-listas', 1, 11, 0);
  await remote(42, 'sem-projeto', null, 11);
  // A location that is no longer stored still lists, by its id.
  await local('sem-torre', 7, 1, 12);
  await local('outro-projeto', 7, 2, 20);
});

const counts = (torres: Awaited<ReturnType<PendenciaRepository['findAllByProjeto']>>) =>
  torres.map((t) => [t.projeto, t.torre, t.texto, t.registros, t.retidos, t.qualidades, t.fotos, t.falha?.texto ?? null]);

describe('PendenciaRepository', () => {
  it('counts per location what the synchronisation would read, by project and location text', async () => {
    await syncFailureStore().put({ projeto: 1, torre: 10, texto: 'Sem conexão com a internet.', data: 5 });
    // Location 11 of project 1 must not pick this up: the project is part of the key, so its row
    // expects null.
    await syncFailureStore().put({ projeto: 2, torre: 11, texto: 'de outro projeto', data: 5 });
    const repository = new PendenciaRepository();
    expect(counts(await repository.findAllByProjeto(1))).toEqual([
      [1, 12, null, 1, 0, 0, 0, null],
      // Another user's server record with one of four answers: waiting, held back.
      [1, 11, 't-09', 1, 1, 1, 0, null],
      // The user's two records: all answered (3 answers and the answer's photo still waiting) and half answered, held back.
      [1, 10, 'T-10', 2, 1, 5, 1, 'Sem conexão com a internet.'],
    ]);
    // The location no longer stored holds its record back, and lists it for archiving.
    const [semTorre] = await repository.findAllByProjeto(1);
    // A record held back for its missing location is listed here with its reason, while `retidos`
    // stays 0 for that location in the counts above.
    expect(semTorre!.foraDaLista.map((registro) => [registro.chave, registro.remoto, registro.retencao])).toEqual([['sem-torre', false, 'TORRE']]);
    expect(counts(await repository.findAllByProjeto(null)).map(([projeto, torre]) => [projeto, torre])).toEqual([[1, 12], [1, 11], [1, 10], [2, 20]]);
    expect(await repository.countByTorre(1)).toEqual(new Map([[12, 1], [11, 1], [10, 2]]));
  });

  it('answers none when the database cannot be read', async () => {
    // Photos are part of what `findAllByProjeto` counts, so without their table the read fails and
    // an empty list comes back.
    await database.connection.run('DROP TABLE FOTO');
    expect(await new PendenciaRepository().findAllByProjeto(1)).toEqual([]);
    await database.connection.run('DROP TABLE ACOMPANHAMENTO_REMOTE');
    expect(await new PendenciaRepository().countByTorre(1)).toEqual(new Map());
  });
});
