/*
 * Runs `PendenciaModel.syncProjeto` from a device database against a reference server and checks
 * what is sent, what waits and which failures are kept. The server is started once and keeps what
 * each test sends, while the device's tables and the failure store are emptied before each test. A
 * test places records at up to three locations, reads them through `find` and passes the resulting
 * locations to the run. The failures come from the fixture's transport or from rows deleted in the
 * server's store. The test that deletes an activity has to stay last, since the server does not
 * get it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeSyncFailureStore } from '../../platform/sync-failures/node-sync-failure-store';
import { setSyncFailureStore, syncFailureStore } from '../../platform/sync-failures/sync-failure-store';
import { answers, atividadesWithItems, localRecord, photo, startSyncFixture, type SyncFixture } from '../../../test-support/sync-fixture';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { PendenciaModel } from './pendencia-model';

let fixture: SyncFixture;
/**
 * Activity ids, named by how many quality items the activity has, two, five or none; the setup
 * looks them up because they depend on the server's data.
 */
let DUAS = 0;
let CINCO = 0;
let SEM_ITENS = 0;
/**
 * A second activity without items, kept apart from SEM_ITENS so that deleting it on the server
 * leaves the other usable.
 */
let REMOVIDA = 0;
/** Three locations of the project in the order the waiting screen lists them. */
let torres: number[] = [];

beforeAll(async () => {
  fixture = await startSyncFixture('TESTE:PENDENCIAS');
  [DUAS] = await atividadesWithItems(fixture, 2) as [number];
  [CINCO] = await atividadesWithItems(fixture, 5) as [number];
  [SEM_ITENS, REMOVIDA] = await atividadesWithItems(fixture, 0) as [number, number];
  // The order has to match that of the waiting screen, because the tests name a location by its
  // place in this list.
  const rows = await fixture.database.connection.query(
    'SELECT ID FROM TORRE WHERE PROJETO = ?1 AND ON_REMOTE = 1 ORDER BY TORRE COLLATE NOCASE, ID LIMIT 3', [fixture.projeto]);
  torres = rows.map((row) => row.ID as number);
}, 60_000);
afterAll(() => fixture.close());

beforeEach(async () => {
  // Only the device is emptied. The server still knows the records of earlier tests, so each test
  // uses record ids of its own.
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO', 'ACOMPANHAMENTO_REMOTE']) await fixture.database.connection.run(`DELETE FROM ${table}`);
  setSyncFailureStore(new NodeSyncFailureStore());
});

/**
 * The fixture moved to one of the three locations, so that records, answers and photos made with
 * it belong there.
 */
const at = (index: number): SyncFixture => ({ ...fixture, torre: torres[index]! });

async function synced(table: string): Promise<Record<string, unknown>> {
  const rows = await fixture.database.connection.query(`SELECT ID, SYNCED FROM ${table} ORDER BY ID`);
  // Maps each id to its flag, so a test compares the whole table at once and notices an unexpected
  // row.
  return Object.fromEntries(rows.map((row) => [row.ID, row.SYNCED]));
}

/** Per listed location: its place in the list of three, records, held back, answers, photos and failure text. */
async function waiting(model: PendenciaModel): Promise<unknown[]> {
  // `find` also refreshes `model.loaded`, which the first test relies on for its next run. A
  // project with nothing waiting is missing from the result and gives an empty list here.
  const [projeto] = await model.find(fixture.projeto);
  return (projeto?.torres ?? []).map((torre) => [torres.indexOf(torre.torre), torre.registros, torre.retidos, torre.qualidades,
    torre.fotos, torre.falha?.texto ?? null]);
}

/**
 * `onStep` may be left out, as the model calls it only when it is there.
 */
const noProgress = { onTorre: () => undefined };

describe('PendenciaModel over the reference server', () => {
  it('counts per location, sends the project location by location and keeps the second one\'s failure until it goes', async () => {
    await localRecord(at(0), 'primeiro', SEM_ITENS, { torre: torres[0] });
    await localRecord(at(1), 'segundo', DUAS, { torre: torres[1] });
    await answers(at(1), 'segundo', DUAS, 2);
    await photo(at(1), 'segundo', { id: 'foto-segundo' });
    await localRecord(at(2), 'terceiro', SEM_ITENS, { torre: torres[2] });
    await localRecord(at(2), 'retido', CINCO, { torre: torres[2] });
    await answers(at(2), 'retido', CINCO, 2);
    const model = new PendenciaModel();
    // The last row reads: third location, 2 records, 1 of them held back, 2 answers, no photo, no
    // failure. The held-back record has 2 of its 5 answers, and these count as waiting too.
    expect(await waiting(model)).toEqual([[0, 1, 0, 0, 0, null], [1, 1, 0, 2, 1, null], [2, 2, 1, 2, 0, null]]);

    // Requests: the first location's record, then the second's record and its photo, which the server refuses.
    fixture.transport.interrupt(3, 'server-fails');
    const seen: string[] = [];
    // `loaded` was filled by the call to `waiting` just above.
    const summary = await model.syncProjeto(fixture.projeto, model.loaded[0]!.torres,
      { onTorre: (index, total, torre) => seen.push(`[${index}/${total}] ${torres.indexOf(torre.torre)}`) }, () => false);
    // The model counts locations from 1, while the number behind the bracket is the place in
    // `torres`, counted from 0.
    expect(seen).toEqual(['[1/3] 0', '[2/3] 1', '[3/3] 2']);
    // The third location sent one record and held one back: it counts as both.
    expect(summary.enviadas).toBe(2);
    // Traced through the model: the third location has sent 1 and held 1, so it raises both
    // counts. The first raises only `enviadas`, which gives 2 and 1, and the failed second raises
    // neither.
    expect(summary.retidas).toBe(1);
    // The text only has to be there, since its wording is not this test's matter.
    expect(summary.falhas.map(({ torre, texto }) => [torres.indexOf(torre.torre), texto])).toEqual([[1, expect.stringMatching(/\S/)]]);
    // 'segundo' still waits although the server took its body, because a record counts as sent
    // only once its photo is through.
    expect(await synced('ACOMPANHAMENTO')).toEqual({ primeiro: 1, retido: 0, segundo: 0, terceiro: 1 });
    // The second location resumes from what the server did not acknowledge: its answers went, the photo and the record wait.
    expect(await waiting(model)).toEqual([[1, 1, 0, 0, 1, summary.falhas[0]!.texto], [2, 1, 1, 2, 0, null]]);
    // A failure is kept twice: once for the location, without a record, and once for the record
    // that caused it.
    expect((await syncFailureStore().readAll()).map((falha) => [falha.torre, falha.registro])).toEqual([[torres[1], undefined], [torres[1], 'segundo']]);

    // `loaded` now holds only the second and third locations. The second sends its rest and counts
    // as sent; the third has nothing left but its held-back record, so sent 0 and held 1 count
    // only in `retidas`.
    const again = await model.syncProjeto(fixture.projeto, model.loaded[0]!.torres, noProgress, () => false);
    expect(again).toEqual({ enviadas: 1, retidas: 1, falhas: [], interrompida: false });
    expect(await synced('FOTO')).toEqual({ 'foto-segundo': 1 });
    expect(await waiting(model)).toEqual([[2, 1, 1, 2, 0, null]]);
    // A run that succeeds removes both kept entries of the location.
    expect(await syncFailureStore().readAll()).toEqual([]);
  });

  it('a cancel between records leaves every unsent record, answer and photo waiting', async () => {
    await localRecord(at(0), 'a', SEM_ITENS, { torre: torres[0] });
    await localRecord(at(0), 'b', DUAS, { torre: torres[0] });
    await answers(at(0), 'b', DUAS, 2);
    await photo(at(0), 'b', { id: 'foto-b' });
    await localRecord(at(1), 'c', SEM_ITENS, { torre: torres[1] });
    const model = new PendenciaModel();
    const [projeto] = await model.find(fixture.projeto);
    // Requests made so far, so that the stop check turns true as soon as this run makes its first
    // one.
    const from = fixture.transport.paths.length;
    // The cancel is pressed while the first record is on its way.
    const summary = await model.syncProjeto(fixture.projeto, projeto!.torres, noProgress, () => fixture.transport.paths.length > from);
    // One record went, yet `enviadas` is 0: the model leaves the loop on a stopped location before
    // it counts it. The second location is never started.
    expect(summary).toEqual({ enviadas: 0, retidas: 0, falhas: [], interrompida: true });
    // A record already on its way is finished, and no further request follows it.
    expect(fixture.transport.paths.length - from).toBe(1);
    // Sorted, because the test does not depend on which record of the first location goes first.
    expect(Object.values(await synced('ACOMPANHAMENTO')).sort()).toEqual([0, 0, 1]);
    // Answers and photos go with their record: those of the records not sent all wait.
    const rows = await fixture.database.connection.query(`SELECT R.SYNCED AS ROW_SYNCED, A.SYNCED AS RECORD_SYNCED FROM
      (SELECT ACOMPANHAMENTO, SYNCED FROM QUALIDADE UNION ALL SELECT ACOMPANHAMENTO, SYNCED FROM FOTO) R
      JOIN ACOMPANHAMENTO A ON A.ID = R.ACOMPANHAMENTO`);
    // The two answers and the photo of 'b', the only record here that has any.
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(row.ROW_SYNCED).toBe(row.RECORD_SYNCED);
    const [still] = await model.find(fixture.projeto);
    // Of three records one was sent, so the other of the first location and 'c' remain.
    expect(still!.torres.reduce((sum, torre) => sum + torre.registros, 0)).toBe(2);
    // A stop on request is not a failure and leaves no message.
    expect(await syncFailureStore().readAll()).toEqual([]);
  });

  // Last: the server forgets an activity for good.
  it('a remote error ends the run at its location: the locations after it are not tried', async () => {
    await localRecord(at(0), 'enviado', SEM_ITENS, { torre: torres[0] });
    await localRecord(at(1), 'removido', REMOVIDA, { torre: torres[1] });
    await localRecord(at(2), 'nao-tentado', SEM_ITENS, { torre: torres[2] });
    // The rows that link the activity to companies go before the activity itself, so none is left
    // pointing to a missing one.
    fixture.serverStore.prepare('DELETE FROM empresa_atividade WHERE atividade = ?').run(REMOVIDA);
    fixture.serverStore.prepare('DELETE FROM atividade WHERE id = ?').run(REMOVIDA);
    const model = new PendenciaModel();
    const [projeto] = await model.find(fixture.projeto);
    // The raised error is turned into a value. Had the run ended normally, this would be a summary
    // and the next check would fail.
    const error = await model.syncProjeto(fixture.projeto, projeto!.torres, noProgress, () => false).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RemoteException);
    // What went before the error stays sent. 'nao-tentado' waits because the raised error leaves
    // the loop before its location is reached.
    expect(await synced('ACOMPANHAMENTO')).toEqual({ enviado: 1, 'nao-tentado': 0, removido: 0 });
    // The messages are kept although the error is raised, so the waiting screen can show them
    // later. `syncProjeto` only passes the error on; the keeping happens in the location's own
    // synchronisation.
    expect((await syncFailureStore().readAll()).map((falha) => [falha.torre, falha.registro, falha.texto])).toEqual([
      [torres[1], undefined, 'Atividade não encontrada no servidor.'], [torres[1], 'removido', 'Atividade não encontrada no servidor.']]);
  });
});
