/*
 * Checks how the repository saves, finds, archives and lists the current user's progress records
 * against a fresh database. Rows are prepared directly through the DAOs, so they can hold states
 * that save would change, such as a synchronised record. The archiving tests compare snapshots of
 * whole tables before and after, with triggers forcing a failure at a chosen step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import type { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../entity/acompanhamento';
import { AtividadeQualidade } from '../entity/atividade-qualidade';
import { Foto } from '../entity/foto';
import { Qualidade } from '../entity/qualidade';
import { Usuario } from '../entity/usuario';
import { DeviceViewModel } from '../viewmodel/device-view-model';
import { AcompanhamentoRepository } from './acompanhamento-repository';

let database: AppDatabase;

// The repository takes the user from Global, so id 7 here must match the default usuario of the
// records built below.
beforeEach(async () => {
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:REPO' });
  Global.usuario = new Usuario({ id: 7 });
});

const record = (init: Partial<Acompanhamento> = {}) => new Acompanhamento({ id: 'rec-1', emConformidade: 1, comentario: 'ok',
  data: 1_700_000_000_000, tablet: 'TESTE:REPO', projeto: 1, usuario: 7, torre: 2, atividade: 3, synced: false, ...init });
/**
 * The item number is the last character of the id, so q-2 answers item 2 and other-4 answers item
 * 4.
 */
const answer = (id: string, acompanhamento = 'rec-1') => new Qualidade({ id, classificacao: 1, data: 1, comentario: 'c', tablet: 'T',
  projeto: 1, usuario: 7, torre: 2, atividade: 3, atividadeQualidade: Number(id.slice(-1)), acompanhamento, synced: true });

/** Every row of the tables a new version touches, to compare whole states. */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const tables = ['ACOMPANHAMENTO', 'ACOMPANHAMENTO_HISTORY', 'QUALIDADE', 'QUALIDADE_HISTORY', 'FOTO'];
  const state: Record<string, unknown[]> = {};
  // A fixed order by ID lets two snapshots be compared with toEqual.
  for (const table of tables) state[table] = await database.connection.query(`SELECT * FROM ${table} ORDER BY ID`);
  return state;
}

/**
 * Three answers belong to rec-1, while other-4 belongs to rec-2 and must survive the archiving of
 * rec-1. The photo names rec-1 by its key.
 */
async function withThreeAnswersAndAPhoto(): Promise<Acompanhamento> {
  const acompanhamento = record({ synced: true, remoteId: 55 });
  await database.acompanhamentoDao.create(acompanhamento);
  for (const id of ['q-1', 'q-2', 'q-3']) await database.qualidadeDao.create(answer(id));
  await database.qualidadeDao.create(answer('other-4', 'rec-2'));
  await database.fotoDao.create(new Foto({ id: 'f-1', caminho: '/fotos/a.jpg', data: 1, projeto: 1, torre: 2, acompanhamento: 'rec-1' }));
  return acompanhamento;
}

describe('AcompanhamentoRepository', () => {
  it('save of a synchronised record writes SYNCED false and keeps its ID and REMOTE_ID', async () => {
    const repository = new AcompanhamentoRepository();
    await database.acompanhamentoDao.create(record({ synced: true, remoteId: 99 }));
    const loaded = (await repository.findByProjetoAndUsuarioAndTorreAndAtividade(1, 2, 3))!;
    // The loaded object still says synchronised; save itself sets the flag to false, so an edited
    // record waits to be sent again.
    loaded.comentario = 'mudou';
    expect(await repository.save(loaded)).toBe(true);
    // The DAO takes the user as its second argument, 7 here, where the repository call above
    // leaves it out.
    expect(await database.acompanhamentoDao.findByProjetoAndUsuarioAndTorreAndAtividade(1, 7, 2, 3))
      .toMatchObject({ id: 'rec-1', remoteId: 99, synced: false, comentario: 'mudou' });
  });

  it('finds only the current user\'s record and answers false for a row that cannot be written', async () => {
    const repository = new AcompanhamentoRepository();
    await database.acompanhamentoDao.create(record({ id: 'of-another', usuario: 8 }));
    // The record matches project, location and activity, and differs from the one sought in its
    // user alone, 8 instead of 7.
    expect(await repository.findByProjetoAndUsuarioAndTorreAndAtividade(1, 2, 3)).toBeNull();
    // The cast gets a null past the type check so that the write fails; a failure other than a
    // full storage is answered with false, not thrown.
    expect(await repository.save(record({ tablet: null as unknown as string }))).toBe(false);
  });

  it('storeAndDelete archives the record and its three answers, removes the live rows and leaves the photos', async () => {
    const acompanhamento = await withThreeAnswersAndAPhoto();
    const before = Date.now();
    expect(await new AcompanhamentoRepository().storeAndDelete(acompanhamento)).toBe(true);
    const state = await snapshot();
    expect(state.ACOMPANHAMENTO).toEqual([]);
    expect(state.QUALIDADE).toMatchObject([{ ID: 'other-4' }]);
    // The archived copy keeps the synchronised flag and the server id the live record had, unlike
    // save, which resets the flag.
    expect(state.ACOMPANHAMENTO_HISTORY).toMatchObject([{ ID: 'rec-1', REMOTE_ID: 55, SYNCED: 1, COMENTARIO: 'ok' }]);
    expect(state.QUALIDADE_HISTORY.map((row) => (row as { ID: string }).ID)).toEqual(['q-1', 'q-2', 'q-3']);
    for (const row of [...state.ACOMPANHAMENTO_HISTORY, ...state.QUALIDADE_HISTORY] as { GENERATED_IN: number }[]) {
      expect(row.GENERATED_IN).toBeGreaterThanOrEqual(before);
    }
    expect(state.FOTO).toMatchObject([{ ID: 'f-1', ACOMPANHAMENTO: 'rec-1' }]);
  });

  it('storeAndDelete deletes nothing when the history write stores no row', async () => {
    const acompanhamento = await withThreeAnswersAndAPhoto();
    // The insert meets the existing key and the update is ignored: the write yields 0.
    await database.acompanhamentoHistoryDao.create({ ...acompanhamento, generatedIn: 1 });
    // The ignored update raises no error, so storeAndDelete leaves through its early return,
    // before it reads or deletes any answer.
    await database.connection.run('CREATE TRIGGER ignore_history BEFORE UPDATE ON ACOMPANHAMENTO_HISTORY BEGIN SELECT RAISE(IGNORE); END');
    const before = await snapshot();
    expect(await new AcompanhamentoRepository().storeAndDelete(acompanhamento)).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  // These failures come after the record's archive is written, so an unchanged database proves
  // that the transaction undoes finished steps. In the second case all three answers have already
  // been archived and deleted when the error comes.
  it.each([
    ['the second answer\'s archive, which stores nothing', 'BEFORE INSERT ON QUALIDADE_HISTORY WHEN NEW.ID = \'q-2\''],
    ['the record\'s deletion, after all answers', 'BEFORE DELETE ON ACOMPANHAMENTO'],
  ])('storeAndDelete failing at %s leaves the database exactly as before', async (_step, trigger) => {
    const acompanhamento = await withThreeAnswersAndAPhoto();
    // ABORT raises an error inside the transaction, where the IGNORE of the previous test passes
    // silently; storeAndDelete catches it outside the transaction and answers false.
    await database.connection.run(`CREATE TRIGGER stop_here ${trigger} BEGIN SELECT RAISE(ABORT, 'parada simulada'); END`);
    // Taken after the trigger is created and before the call, so it holds the exact state the
    // rollback must restore.
    const before = await snapshot();
    expect(await new AcompanhamentoRepository().storeAndDelete(acompanhamento)).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it('lists the user\'s waiting records at the location with both counters', async () => {
    await database.acompanhamentoDao.create(record());
    await database.acompanhamentoDao.create(record({ id: 'rec-synced', atividade: 4, synced: true }));
    await database.acompanhamentoDao.create(record({ id: 'rec-other-user', usuario: 8 }));
    for (const id of ['q-1', 'q-2']) await database.qualidadeDao.create(answer(id));
    // Items 1 to 3 are listed and item 4 is not, so the activity counts three items.
    for (const [id, onRemote] of [[1, true], [2, true], [3, true], [4, false]] as const) {
      await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id, projeto: 1, atividade: 3, onRemote }));
    }
    const waiting = await new AcompanhamentoRepository().findAllByProjetoAndUsuarioAndTorreAndSynced(1, 2);
    // Only rec-1 is both waiting and owned by user 7. Its counters are 2 answers, counted although
    // they are marked synchronised, and 3 listed items.
    expect(waiting.map((r) => [r.id, r.qualidadesCount, r.atividadeQualidadesCount])).toEqual([['rec-1', 2, 3]]);
  });
});
