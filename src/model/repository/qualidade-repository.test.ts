/*
 * Checks how answers are saved, counted, listed and marked as sent, mostly by reading the rows
 * back through a DAO or SQL after the repository has acted. `answer` and `item` build entities
 * whose defaults fit together (project 1, activity 3, record key `key`), so a test names only what
 * differs. The outer `beforeEach` supplies the database and the current user before the parent
 * records of the first group are created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import type { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../entity/acompanhamento';
import { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { AtividadeQualidade } from '../entity/atividade-qualidade';
import { Qualidade } from '../entity/qualidade';
import { Usuario } from '../entity/usuario';
import { DeviceViewModel } from '../viewmodel/device-view-model';
import { AtividadeQualidadeRepository } from './atividade-qualidade-repository';
import { QualidadeRepository } from './qualidade-repository';

let database: AppDatabase;

beforeEach(async () => {
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:QUALIDADE' });
  Global.usuario = new Usuario({ id: 7 });
});

/**
 * Synced by default, so that `save` has a flag to reset and a waiting answer must ask for `synced:
 * false`. `init` is spread last and wins over the defaults.
 */
const answer = (init: Partial<Qualidade> = {}) => new Qualidade({ id: 'q-1', classificacao: 2, data: 1, comentario: 'c', tablet: 'T',
  projeto: 1, usuario: 7, torre: 2, atividade: 3, atividadeQualidade: 10, acompanhamento: 'key', synced: true, ...init });
const item = (id: number, init: Partial<AtividadeQualidade> = {}) => new AtividadeQualidade({ id, itemInspecao: `Item ${id}`,
  projeto: 1, atividade: 3, onRemote: true, ...init });

/**
 * The raw columns hold 0 or 1, not booleans. A missing row gives undefined, which matches neither,
 * so a lost parent cannot pass for an unchanged one.
 */
async function syncedFlags(): Promise<{ local: unknown; remote: unknown }> {
  const local = await database.connection.query('SELECT SYNCED FROM ACOMPANHAMENTO WHERE ID = ?1', ['key']);
  const remote = await database.connection.query('SELECT SYNCED FROM ACOMPANHAMENTO_REMOTE WHERE ID_MOBILE = ?1', ['key']);
  return { local: local[0]?.SYNCED, remote: remote[0]?.SYNCED };
}

describe('QualidadeRepository.save marks the parent the answer belongs to', () => {
  beforeEach(async () => {
    // A local record and a server record under the same key: only the one named by `remote` changes.
    await database.acompanhamentoDao.create(new Acompanhamento({ id: 'key', tablet: 'T', projeto: 1, usuario: 7, torre: 2, atividade: 3, synced: true }));
    await database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id: 40, idMobile: 'key', onRemote: true, synced: true }));
  });

  it.each([
    [true, { local: 1, remote: 0 }],
    [false, { local: 0, remote: 1 }],
  ])('remote %s', async (remote, flags) => {
    const qualidade = answer();
    expect(await new QualidadeRepository().save(qualidade, remote)).toBe(true);
    // `save` changes the object it was given as well as the row, so a caller still holding the
    // answer sees it as waiting.
    expect(qualidade.synced).toBe(false);
    expect(await database.qualidadeDao.findByAtividadeQualidadeAndAcompanhamento(10, 'key')).toMatchObject({ id: 'q-1', synced: false });
    expect(await syncedFlags()).toEqual(flags);
  });

  it('an answer that cannot be written leaves its parent as it was', async () => {
    // The cast gets a null tablet past the type so that the write fails. `save` marks the parent
    // before it writes the answer, so a local flag still at 1 shows that the transaction took the
    // mark back.
    expect(await new QualidadeRepository().save(answer({ tablet: null as unknown as string }), false)).toBe(false);
    expect(await syncedFlags()).toEqual({ local: 1, remote: 1 });
    expect(await database.qualidadeDao.findAllByAcompanhamento('key')).toEqual([]);
  });
});

describe('counting and listing answers', () => {
  // Each key holds quotes that would break or change the statement if it were joined into the SQL
  // text. The third would end the string and delete the table's rows, hence the final count of 3
  // over the whole table.
  it.each(['it\'s', 'say "hi"', '\'); DELETE FROM QUALIDADE; --'])('counts the answers of the key %j by binding it', async (key) => {
    await database.qualidadeDao.create(answer({ id: 'a', acompanhamento: key, classificacao: 4 }));
    await database.qualidadeDao.create(answer({ id: 'b', acompanhamento: key, atividadeQualidade: 11 }));
    await database.qualidadeDao.create(answer({ id: 'c', acompanhamento: 'other' }));
    expect(await new QualidadeRepository().countByAcompanhamento(key)).toBe(2);
    expect(await database.countBy('QUALIDADE', '1=1', [])).toBe(3);
  });

  it('lists the activity\'s listed items in stored order, each with its answer for this key only', async () => {
    // Created out of order on purpose: 10, 12 and 14 are expected back by ascending id. Item 11 is
    // off the lists and 13 belongs to activity 4, so both drop out. Item 12 has an answer only
    // under another key and is listed with none.
    for (const each of [item(12), item(10), item(11, { onRemote: false }), item(13, { atividade: 4 }), item(14)]) {
      await database.atividadeQualidadeDao.create(each);
    }
    await database.qualidadeDao.create(answer({ id: 'mine', atividadeQualidade: 10 }));
    await database.qualidadeDao.create(answer({ id: 'other-record', atividadeQualidade: 12, acompanhamento: 'other' }));
    const repository = new AtividadeQualidadeRepository();
    const itens = await repository.findAllByProjetoAndAtividadeAndAcompanhamento(1, 3, 'key');
    expect(itens.map((each) => [each.id, each.qualidade?.id ?? null])).toEqual([[10, 'mine'], [12, null], [14, null]]);
    expect(await repository.countByProjetoAndAtividade(1, 3)).toBe(3);
    expect(await repository.findAllByProjetoAndAtividadeAndAcompanhamento(1, 9, 'key')).toEqual([]);
    expect(await repository.countByProjetoAndAtividade(1, 9)).toBe(0);
  });

  it('finds the waiting answers of a key and marks one with its server id', async () => {
    await database.qualidadeDao.create(answer({ id: 'waiting', synced: false }));
    await database.qualidadeDao.create(answer({ id: 'sent', atividadeQualidade: 11 }));
    const repository = new QualidadeRepository();
    expect((await repository.findAllByAcompanhamentoAndSynced('key')).map((each) => each.id)).toEqual(['waiting']);
    expect(await repository.updateSyncData({ id: 'waiting', remoteId: 900 })).toBe(true);
    expect(await database.qualidadeDao.findByAtividadeQualidadeAndAcompanhamento(10, 'key')).toMatchObject({ remoteId: 900, synced: true });
  });

  it('marks every acknowledged answer with its own server id, and no other', async () => {
    for (const [id, item] of [['a', 1], ['b', 2], ['c', 3]] as const) {
      await database.qualidadeDao.create(answer({ id, atividadeQualidade: item, synced: false }));
    }
    // The reversed order and the absence of `b` show that rows are matched by id, not by position:
    // `c` gets 30, `a` gets 10, and `b` keeps waiting.
    expect(await new QualidadeRepository().updateAllSyncData([{ id: 'c', remoteId: 30 }, { id: 'a', remoteId: 10 }])).toBeNull();
    const rows = await database.connection.query('SELECT ID, REMOTE_ID, SYNCED FROM QUALIDADE ORDER BY ID');
    expect(rows).toEqual([{ ID: 'a', REMOTE_ID: 10, SYNCED: 1 }, { ID: 'b', REMOTE_ID: null, SYNCED: 0 }, { ID: 'c', REMOTE_ID: 30, SYNCED: 1 }]);
  });

  it('marks acknowledged answers in order; the first that cannot be marked stops, those before it stay marked', async () => {
    for (const [id, item] of [['a', 1], ['b', 2], ['c', 3]] as const) {
      await database.qualidadeDao.create(answer({ id, atividadeQualidade: item, synced: false }));
    }
    // Only an update of `b` is refused. In SQLite, ABORT undoes the failing statement but keeps
    // the earlier ones of the same transaction, so the mark on `a` can still be committed.
    await database.connection.run('CREATE TRIGGER refuse_b BEFORE UPDATE ON QUALIDADE WHEN OLD.ID = \'b\' BEGIN SELECT RAISE(ABORT, \'recusada\'); END');
    const repository = new QualidadeRepository();
    // The single statement for all three fails at `b` and marks none. The one-by-one pass then
    // marks `a`, is refused at `b` and returns its id, so `c` is not tried although it could be
    // marked.
    expect(await repository.updateAllSyncData([{ id: 'a', remoteId: 1 }, { id: 'b', remoteId: 2 }, { id: 'c', remoteId: 3 }])).toBe('b');
    const rows = await database.connection.query('SELECT ID, REMOTE_ID, SYNCED FROM QUALIDADE ORDER BY ID');
    expect(rows).toEqual([{ ID: 'a', REMOTE_ID: 1, SYNCED: 1 }, { ID: 'b', REMOTE_ID: null, SYNCED: 0 }, { ID: 'c', REMOTE_ID: null, SYNCED: 0 }]);
    // Null means that no answer failed, which also holds for an empty list; the repository returns
    // it before reaching the database.
    expect(await repository.updateAllSyncData([])).toBeNull();
  });
});
