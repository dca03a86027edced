/*
 * Exercises the quality list's model and the single answer's model against a database made fresh
 * for each test, seeded with three items and one local record of user 7. Answers are inserted
 * through the DAOs and read back through the models, so the repositories take part in each result.
 * The main rule held here is which record's answers are listed: the local record's until a server
 * record exists, then those filed under the server record's mobile id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import type { AppDatabase } from '../../model/database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { AtividadeQualidade } from '../../model/entity/atividade-qualidade';
import { Qualidade } from '../../model/entity/qualidade';
import { Usuario } from '../../model/entity/usuario';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { ListaQualidadeModel } from './lista-qualidade-model';
import { QualidadeModel } from './qualidade-model';

let database: AppDatabase;

beforeEach(async () => {
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:QUALIDADES' });
  Global.usuario = new Usuario({ id: 7 });
  // Item 12 has no wording; the search test relies on it to show how a null column is matched.
  for (const [id, itemInspecao] of [[10, 'Verificar CONCRETO'], [11, 'Medir prumo'], [12, null]] as const) {
    await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id, itemInspecao, projeto: 1, atividade: 3, onRemote: true }));
  }
  await database.acompanhamentoDao.create(new Acompanhamento({ id: 'local', tablet: 'T', projeto: 1, usuario: 7, torre: 2, atividade: 3 }));
});

/**
 * Project, tower, activity and user match the seeded record, so the tests vary only the answer's
 * id, its item and the record it belongs to.
 */
const answer = (id: string, atividadeQualidade: number, acompanhamento: string) => new Qualidade({ id, tablet: 'T', projeto: 1, usuario: 7,
  torre: 2, atividade: 3, atividadeQualidade, acompanhamento });

describe('ListaQualidadeModel', () => {
  it('lists the items with the answers of the record key, the server record\'s when there is one', async () => {
    await database.qualidadeDao.create(answer('of-local', 10, 'local'));
    await database.qualidadeDao.create(answer('of-web', 11, 'web'));
    const model = new ListaQualidadeModel();
    await model.findAcompanhamento(1, 2, 3);
    // With no server record the key is "local", so only item 10 carries an answer; "of-web" is
    // stored but belongs to another key.
    expect((await model.find(1, 3)).map((item) => item.qualidade?.id ?? null)).toEqual(['of-local', null, null]);
    await database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id: 5, idMobile: 'web', projeto: 1, torre: 2, atividade: 3, onRemote: true }));
    // The record has to be read again first: find() takes its key from the view model already
    // held, which was built without a server record.
    await model.findAcompanhamento(1, 2, 3);
    // The key is now "web", so the answer to item 11 appears and the local record's answer to item
    // 10 is no longer listed.
    expect((await model.find(1, 3)).map((item) => item.qualidade?.id ?? null)).toEqual([null, 'of-web', null]);
  });

  it('reads the record and the list together with the same answers as one after the other, the latest of the record key only', async () => {
    await database.qualidadeDao.create(answer('of-local', 10, 'local'));
    // A second answer to the same item under the same record. The item must still give one row,
    // carrying the answer inserted later.
    await database.qualidadeDao.create(answer('of-local-later', 10, 'local'));
    await database.qualidadeDao.create(answer('of-web', 11, 'web'));
    // Another user's record for the same tower and activity. Its answer to item 12 must not reach
    // user 7, hence the null in last place in each expectation below.
    await database.acompanhamentoDao.create(new Acompanhamento({ id: 'other-user', tablet: 'T', projeto: 1, usuario: 8, torre: 2, atividade: 3 }));
    await database.qualidadeDao.create(answer('of-other-user', 12, 'other-user'));
    const together = async () => {
      const model = new ListaQualidadeModel();
      const { acompanhamento, itens } = model.findAcompanhamentoAndItens(1, 2, 3);
      // Once the record's promise resolves the model already holds the view model, which the
      // screen's no-record test depends on.
      expect((await acompanhamento).key).toBe(model.acompanhamento!.key);
      const answers = (await itens).map((item) => item.qualidade?.id ?? null);
      // The shown rows are filled along with the items, without a separate call to find().
      expect(model.shown.map((item) => item.qualidade?.id ?? null)).toEqual(answers);
      return answers;
    };
    // A new model for each run, so neither way of loading can lean on what the other one left
    // behind.
    const oneAfterTheOther = async () => {
      const model = new ListaQualidadeModel();
      await model.findAcompanhamento(1, 2, 3);
      return (await model.find(1, 3)).map((item) => item.qualidade?.id ?? null);
    };
    expect(await together()).toEqual(['of-local-later', null, null]);
    expect(await oneAfterTheOther()).toEqual(['of-local-later', null, null]);
    await database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id: 5, idMobile: 'web', projeto: 1, torre: 2, atividade: 3, onRemote: true }));
    expect(await together()).toEqual([null, 'of-web', null]);
    expect(await oneAfterTheOther()).toEqual([null, 'of-web', null]);
  });

  it('searches the wording in memory and reads nothing while the search is open', async () => {
    const model = new ListaQualidadeModel();
    await model.findAcompanhamento(1, 2, 3);
    await model.find(1, 3);
    expect(model.search('concreto').map((item) => item.id)).toEqual([10]);
    // The null wording is searched as the word "null", so item 12 matches.
    expect(model.search('null').map((item) => item.id)).toEqual([12]);
    // From here find() answers the items in hand, so the answer inserted next stays unseen on item
    // 10.
    model.searching = true;
    await database.qualidadeDao.create(answer('late', 10, 'local'));
    expect((await model.find(1, 3))[0]!.qualidade).toBeNull();
    // The last search had left one item shown; the reset brings back all three without reading.
    expect(model.resetSearch()).toHaveLength(3);
  });
});

describe('QualidadeModel.find', () => {
  it('starts an unsaved answer dated now with an empty comment, or finds the stored one', async () => {
    const model = new QualidadeModel();
    const before = Date.now();
    const started = await model.find(1, 2, 3, 11, 'local');
    expect(started).toMatchObject({ comentario: '', tablet: 'TESTE:QUALIDADES', projeto: 1, torre: 2, atividade: 3, atividadeQualidade: 11,
      usuario: 7, acompanhamento: 'local', synced: false, classificacao: null, remoteId: null, desenho: null, revisao: null });
    expect(started.data).toBeGreaterThanOrEqual(before);
    // Starting an answer writes nothing; the row exists only after save().
    expect(await database.countBy('QUALIDADE', '1=1', [])).toBe(0);
    started.classificacao = 4;
    expect(await model.save(started, false)).toBe(true);
    // A new model has no memory of the first one, and a newly started answer would get its own id,
    // so an equal id proves the row was read back.
    expect((await new QualidadeModel().find(1, 2, 3, 11, 'local')).id).toBe(started.id);
  });
});
