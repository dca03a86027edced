/*
 * Checks that a synchronisation cut off at some request can be completed by simply running it
 * again. One uninterrupted run supplies the expected request paths, server state and device state;
 * then reset() and record() rebuild the same rows for each combination of request and kind of
 * interruption. Each case runs sync() twice, first to fail and then to recover, and compares both
 * sides with the expected states. The fixture, its server store and its recording transport are
 * shared by all runs, so each run needs reset() and then record() before it.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photosDir } from '../../../server/store/open-store';
import { Global } from '../../global';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { AtividadeModel } from './atividade-model';
import { answers, atividadesWithItems, localRecord, photo, serverState, startSyncFixture, type Interruption, type SyncFixture } from '../../../test-support/sync-fixture';

let fixture: SyncFixture;
/**
 * Server id of the record inserted once in beforeAll; record() gives the device row the same id in
 * every run.
 */
let remoteId = 0;
let DUAS = 0;
let NENHUMA = 0;
let QUATRO = 0;

beforeAll(async () => {
  fixture = await startSyncFixture('TESTE:INTERRUPCAO');
  [DUAS] = await atividadesWithItems(fixture, 2) as [number];
  [NENHUMA] = await atividadesWithItems(fixture, 0) as [number];
  [QUATRO] = await atividadesWithItems(fixture, 4) as [number];
  const db = fixture.serverStore;
  const carlos = (db.prepare("SELECT id FROM usuario WHERE login = 'carlos'").get() as { id: number }).id;
  // The tablet differs from this device's, so the deletes in reset() spare this row and remoteId
  // stays valid for every case.
  remoteId = Number(db.prepare(`INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, recebido_em)
    VALUES ('web-carlos', 1, ?, ?, ?, 'OUTRO:TABLET', 1, 1)`).run(fixture.torre, QUATRO, carlos).lastInsertRowid);
}, 60_000);
afterAll(() => fixture.close());

/** Forgets what an earlier run sent, on both sides, so that every run starts from the same rows. */
async function reset(): Promise<void> {
  const db = fixture.serverStore;
  // Photos are deleted without a tablet filter, which also takes the one sent for 'web-carlos',
  // whose record stays on the server.
  db.prepare('DELETE FROM foto').run();
  db.prepare('DELETE FROM qualidade WHERE tablet = ?').run(Global.device.uniqueId);
  db.prepare('DELETE FROM acompanhamento WHERE tablet = ?').run(Global.device.uniqueId);
  // With force, a directory that does not exist yet is no error.
  rmSync(photosDir(fixture.server.dataDir), { recursive: true, force: true });
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO', 'ACOMPANHAMENTO_REMOTE']) {
    await fixture.database.connection.run(`DELETE FROM ${table}`);
  }
}

/**
 * Two local records and one server record of another user, with answers and photos: seven
 * requests, in order (the store reads the local records by activity): record B, its photo, record
 * A, its two photos, the server record, its photo.
 */
async function record(): Promise<void> {
  await localRecord(fixture, 'rec-a', DUAS);
  const [primeira] = await answers(fixture, 'rec-a', DUAS, 2);
  await photo(fixture, 'rec-a', { id: 'foto-a1' });
  await photo(fixture, 'rec-a', { id: 'foto-a2', qualidade: primeira!.id });
  await localRecord(fixture, 'rec-b', NENHUMA, { emConformidade: 0 });
  await photo(fixture, 'rec-b', { id: 'foto-b1' });
  await fixture.database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id: remoteId, idMobile: 'web-carlos', projeto: 1,
    torre: fixture.torre, atividade: QUATRO, onRemote: true, synced: true }));
  const respostas = await answers(fixture, 'web-carlos', QUATRO, 4);
  // The answers of the server record are saved a second time with true; those of the local record
  // 'rec-a' are not.
  for (const resposta of respostas) await new QualidadeRepository().save(resposta, true);
  await photo(fixture, 'web-carlos', { id: 'foto-w1', qualidade: respostas[3]!.id });
}

/** What the device holds of its records, answers and photos after a run: flags and server ids. */
async function deviceState(): Promise<unknown[]> {
  const rows = [];
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO']) {
    // Ordering by ID makes two runs comparable element by element, and the literal T tells rows of
    // different tables apart.
    rows.push(...await fixture.database.connection.query(`SELECT '${table}' AS T, ID, REMOTE_ID, SYNCED FROM ${table} ORDER BY ID`));
  }
  rows.push(...await fixture.database.connection.query('SELECT ID, ID_MOBILE, SYNCED FROM ACOMPANHAMENTO_REMOTE'));
  return rows;
}

const sync = () => new AtividadeModel().sync(fixture.projeto, fixture.torre);

describe('a synchronisation interrupted at any request', () => {
  it('finishes at the next synchronisation with the same rows and files on the server as an uninterrupted one', async () => {
    await reset();
    await record();
    // The transport keeps appending paths over all runs, so a run's own requests are those after
    // the length noted before it.
    const from = fixture.transport.paths.length;
    expect(await sync()).toBe('OK');
    const paths = fixture.transport.paths.slice(from);
    expect(paths).toEqual(['/acompanhamento/sync', '/foto/upload', '/acompanhamento/sync', '/foto/upload', '/foto/upload',
      '/acompanhamento/sync/remote', '/foto/upload']);
    const expectedServer = serverState(fixture);
    const expectedDevice = await deviceState();
    expect((expectedServer.files as unknown[]).length).toBe(4);

    // Requests are numbered from 1: index 0 gives [1, 'server-fails'] and [1, 'answer-lost'], so
    // the seven paths make 14 cases.
    const cases: [number, Interruption][] = paths.flatMap((_, index) =>
      (['server-fails', 'answer-lost'] as const).map((how): [number, Interruption] => [index + 1, how]));
    for (const [at, how] of cases) {
      await reset();
      await record();
      fixture.transport.interrupt(at, how);
      // A run that wrongly succeeds yields 'no failure', which the pattern below does not match,
      // so an interruption without effect is reported too.
      const failed = await sync().then(() => 'no failure', (error: unknown) => String(error));
      // Soft expectations let the loop go on after a mismatch; the message then says which request
      // and which interruption failed.
      expect.soft(failed, `request ${at}, ${how}`).toMatch(/servidor|conexão/i);
      expect.soft(await sync(), `request ${at}, ${how}: the next run`).toBe('OK');
      expect.soft(serverState(fixture), `request ${at}, ${how}: server`).toEqual(expectedServer);
      // The rows include REMOTE_ID, so this also requires the repeated run to end with the same
      // server ids as the uninterrupted one.
      expect.soft(await deviceState(), `request ${at}, ${how}: device`).toEqual(expectedDevice);
    }
  }, 120_000);
});
