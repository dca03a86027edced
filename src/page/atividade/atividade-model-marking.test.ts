/*
 * Checks which SYNCED and REMOTE_ID marks are left on the device when a run stops at different
 * points. Each test builds its records, provokes a failure through an SQLite trigger, a deleted
 * picture or a mocked query, runs sync() and then reads the marks back with synced(). The
 * transport's list of paths shows how far the requests got. The device tables and the trigger are
 * cleared before each test, while the server keeps what it received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureFiles } from '../../platform/files/picture-files';
import { syncFailureStore } from '../../platform/sync-failures/sync-failure-store';
import { AcompanhamentoUpdateException } from '../../util/exceptions/acompanhamento-update-exception';
import { FotoUploadException } from '../../util/exceptions/foto-upload-exception';
import { RecordReadException } from '../../util/exceptions/record-read-exception';
import { AtividadeModel } from './atividade-model';
import { answers, atividadesWithItems, localRecord, photo, startSyncFixture, type SyncFixture } from '../../../test-support/sync-fixture';

// Each photo is marked as soon as the server has acknowledged it: whatever stops the record, the
// photos before it stay marked, and the record is marked only after all of them.
let fixture: SyncFixture;
/**
 * Two different activities with two quality items each; the second is needed only where two
 * records go in one run.
 */
let DUAS = 0;
let OUTRA = 0;

beforeAll(async () => {
  fixture = await startSyncFixture('TESTE:MARCAS');
  [DUAS, OUTRA] = await atividadesWithItems(fixture, 2) as [number, number];
}, 60_000);
afterAll(() => fixture.close());

beforeEach(async () => {
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO']) await fixture.database.connection.run(`DELETE FROM ${table}`);
  // The tests leave their trigger in place, so it is dropped here; otherwise the next CREATE
  // TRIGGER with the same name would fail, as would the marking in later tests.
  await fixture.database.connection.run('DROP TRIGGER IF EXISTS refuse');
});

const sync = () => new AtividadeModel().sync(fixture.projeto, fixture.torre);

async function synced(table: string): Promise<Record<string, unknown>> {
  // IS NOT NULL yields 1 or 0, so each row becomes a pair such as [1, 1] for marked with a server
  // id or [0, 0] for still waiting, whatever the id is.
  const rows = await fixture.database.connection.query(`SELECT ID, SYNCED, REMOTE_ID IS NOT NULL AS REMOTE FROM ${table} ORDER BY ID`);
  return Object.fromEntries(rows.map((row) => [row.ID as string, [row.SYNCED, row.REMOTE]]));
}

/** A record with both answers and two photos, the second of an answer. */
async function record(): Promise<void> {
  await localRecord(fixture, 'rec', DUAS);
  const [primeira] = await answers(fixture, 'rec', DUAS, 2);
  await photo(fixture, 'rec', { id: 'foto-1' });
  await photo(fixture, 'rec', { id: 'foto-2', qualidade: primeira!.id });
}

describe('marking the photos of a record', () => {
  it('a photo that cannot be marked fails the record with its id and path; the photo before it and the answers stay marked', async () => {
    await record();
    // The trigger aborts only the update of foto-2, so foto-1 can be marked normally and the
    // failure falls on the device after the request, not on the server.
    await fixture.database.connection.run(`CREATE TRIGGER refuse BEFORE UPDATE OF SYNCED ON FOTO WHEN NEW.ID = 'foto-2'
      BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
    // The path is read from the row because the expected error text has to contain it.
    const [{ CAMINHO: caminho }] = await fixture.database.connection.query("SELECT CAMINHO FROM FOTO WHERE ID = 'foto-2'") as [{ CAMINHO: string }];
    const error = await sync().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FotoUploadException);
    expect(String(error)).toBe(`Falha no upload da foto.\n\n[ID]: foto-2\n[PATH]: ${caminho}`);
    expect(await synced('FOTO')).toEqual({ 'foto-1': [1, 1], 'foto-2': [0, 0] });
    // The ids of the answers come from the fixture, so only the marks are compared: two answers,
    // both marked.
    expect(Object.values(await synced('QUALIDADE'))).toEqual([[1, 1], [1, 1]]);
    expect(await synced('ACOMPANHAMENTO')).toEqual({ rec: [0, 0] });
  });

  it('a record that cannot be marked fails with its id; its answers and photos stay marked', async () => {
    await record();
    // The condition on NEW.SYNCED refuses only the change to marked; an update that sets SYNCED to
    // 0 still passes.
    await fixture.database.connection.run(`CREATE TRIGGER refuse BEFORE UPDATE OF SYNCED ON ACOMPANHAMENTO WHEN NEW.SYNCED = 1
      BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
    const error = await sync().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AcompanhamentoUpdateException);
    expect(String(error)).toBe('Falha ao atualizar o registro do acompanhamento.\n\n[ID]: rec');
    expect(await synced('FOTO')).toEqual({ 'foto-1': [1, 1], 'foto-2': [1, 1] });
    expect(Object.values(await synced('QUALIDADE'))).toEqual([[1, 1], [1, 1]]);
    expect(await synced('ACOMPANHAMENTO')).toEqual({ rec: [0, 0] });
  });

  // The first picture is opened while the record goes: its failure still waits for its turn.
  it.each([
    ['the first', 'foto-1', ['/acompanhamento/sync'], { 'foto-1': [0, 0], 'foto-2': [0, 0] }],
    ['the second', 'foto-2', ['/acompanhamento/sync', '/foto/upload'], { 'foto-1': [1, 1], 'foto-2': [0, 0] }],
  ])('%s picture unreadable stops the record after its answers, with the photos before it marked', async (_which, id, paths, fotos) => {
    await record();
    const [{ CAMINHO: caminho }] = await fixture.database.connection.query('SELECT CAMINHO FROM FOTO WHERE ID = ?1', [id]) as [{ CAMINHO: string }];
    // Only the file goes; the FOTO row stays, so the run still finds the photo waiting and fails
    // when it needs the picture.
    await pictureFiles().remove(caminho);
    const from = fixture.transport.paths.length;
    await expect(sync()).rejects.toThrow(/Foto não encontrada/);
    // With foto-1 missing, the record request still goes but no upload does; with foto-2 missing,
    // one upload goes first. An early failure to open a picture therefore must not overtake the
    // record request.
    expect(fixture.transport.paths.slice(from)).toEqual(paths);
    expect(await synced('FOTO')).toEqual(fotos);
    expect(Object.values(await synced('QUALIDADE'))).toEqual([[1, 1], [1, 1]]);
    expect(await synced('ACOMPANHAMENTO')).toEqual({ rec: [0, 0] });
  });

  it('a record mark that fails while the next record goes fails the run with its id: nothing of the next record is marked, none of its photos goes', async () => {
    for (const [key, atividade] of [['rec-a', DUAS], ['rec-b', OUTRA]] as const) {
      await localRecord(fixture, key, atividade);
      await answers(fixture, key, atividade, 2);
      await photo(fixture, key, { id: `${key}-foto` });
    }
    // Failures kept by earlier tests for this project and tower would otherwise be counted in the
    // check at the end.
    await syncFailureStore().clear(fixture.projeto, fixture.torre);
    await fixture.database.connection.run(`CREATE TRIGGER refuse BEFORE UPDATE OF SYNCED ON ACOMPANHAMENTO WHEN NEW.SYNCED = 1
      BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
    const from = fixture.transport.paths.length;
    const error = await sync().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AcompanhamentoUpdateException);
    // The test does not assume which record goes first: it takes the id from the error and treats
    // the other record as the next one.
    const first = /\[ID\]: (rec-[ab])/.exec(String(error))![1]!;
    const next = first === 'rec-a' ? 'rec-b' : 'rec-a';
    // The single upload is the photo of the first record; the next record may have been requested
    // already, but its photo must not follow.
    expect(fixture.transport.paths.slice(from).filter((path) => path === '/foto/upload')).toHaveLength(1);
    expect(await synced('FOTO')).toEqual({ [`${first}-foto`]: [1, 1], [`${next}-foto`]: [0, 0] });
    const qualidades = await fixture.database.connection.query('SELECT ACOMPANHAMENTO, SYNCED FROM QUALIDADE ORDER BY ID');
    // Both sides are sorted because the order by answer id says nothing about the record; the
    // default sort compares the pairs as text, such as 'rec-a,1'.
    expect(qualidades.map((row) => [row.ACOMPANHAMENTO, row.SYNCED]).sort()).toEqual([[first, 1], [first, 1], [next, 0], [next, 0]].sort());
    expect(await synced('ACOMPANHAMENTO')).toEqual({ 'rec-a': [0, 0], 'rec-b': [0, 0] });
    const kept = (await syncFailureStore().readAll()).filter((falha) => falha.torre === fixture.torre);
    // Two failures are kept for the tower, one naming the first record and one without a record.
    // The next record gets none of its own.
    expect(kept.map((falha) => falha.registro ?? null).sort()).toEqual([first, null].sort());
  });

  it.each([
    ['photos', () => vi.spyOn(fixture.database.fotoDao, 'findAllByAcompanhamentoAndSynced')],
    ['answers', () => vi.spyOn(fixture.database.qualidadeDao, 'findAllByAcompanhamentoAndSynced')],
  ])('a record whose waiting %s cannot be read is not sent: nothing of it goes or is marked', async (_rows, spy) => {
    await record();
    // The table above holds functions, not spies, because it is evaluated before beforeAll has set
    // the fixture; the spy is created only here.
    const failing = spy().mockRejectedValue(new Error('disk I/O error'));
    const from = fixture.transport.paths.length;
    try {
      const error = await sync().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(RecordReadException);
      expect(String(error)).toMatch(/nada dele foi enviado[\s\S]*\[ID\]: rec$/);
    } finally {
      // The DAO belongs to the shared fixture, so the real method has to come back even when an
      // expectation fails, or later tests would read through the mock.
      failing.mockRestore();
    }
    // Not even the record request goes: the waiting rows have to be readable before anything of
    // the record is sent.
    expect(fixture.transport.paths.slice(from)).toEqual([]);
    expect(await synced('ACOMPANHAMENTO')).toEqual({ rec: [0, 0] });
    expect(Object.values(await synced('FOTO'))).toEqual([[0, 0], [0, 0]]);
  });

  // The counterpart of the failures above: with no trigger and all pictures present, the record
  // itself reaches [1, 1] as well.
  it('a record sent without failure has its photos and itself marked', async () => {
    await record();
    expect(await sync()).toBe('OK');
    expect(await synced('FOTO')).toEqual({ 'foto-1': [1, 1], 'foto-2': [1, 1] });
    expect(await synced('ACOMPANHAMENTO')).toEqual({ rec: [1, 1] });
  });
});
