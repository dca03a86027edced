/*
 * Shows that a project import is all or nothing: it stores a project and a server record, takes a
 * snapshot of four tables, runs an import whose last list holds a refused row, and compares the
 * tables again.
 */
import { afterAll, expect, it } from 'vitest';
import { Global } from '../../global';
import { AcompanhamentoRemoteResponse } from '../../network/response/acompanhamento-remote-response';
import { AtividadeResponse } from '../../network/response/atividade-response';
import { ProjetoUsuarioResponse, sourceOf } from '../../network/response/projeto-usuario-response';
import { TorreResponse } from '../../network/response/torre-response';
import { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { Projeto } from '../entity/projeto';
import { Usuario } from '../entity/usuario';
import { ImportRepository } from './import-repository';

afterAll(() => AppDatabase.resetInstanceForTests());

it('a row the database refuses fails the project\'s import with its text and leaves the project as it was, stamp included', async () => {
  const database = await useFreshDatabase();
  Global.usuario = new Usuario({ id: 7 });
  await database.projetoDao.createOrUpdate(new Projeto({ id: 1, nome: 'LT', empresa: 'E', dataUltimaAlteracao: 100, onRemote: true }));
  await database.acompanhamentoRemoteDao.createOrUpdate(new AcompanhamentoRemote({ id: 9, idMobile: 'm9', atividade: 5, onRemote: true, synced: false }));
  // Sorting by the first column keeps the row order comparable between the two snapshots.
  const snapshot = () => Promise.all(['PROJETO', 'TORRE', 'ATIVIDADE', 'ACOMPANHAMENTO_REMOTE']
    .map((table) => database.connection.query(`SELECT * FROM ${table} ORDER BY 1`)));
  const before = await snapshot();

  // The null idMobile sits in the list written last, so the 6000 towers and the activity are
  // already written inside the transaction when it fails. The new stamp 200 comes after that list
  // and is never reached.
  const response = new ProjetoUsuarioResponse({
    dataUltimaAlteracao: 200,
    torres: Array.from({ length: 6000 }, (_, index) => new TorreResponse({ id: index + 1, projeto: 1 })),
    atividades: [new AtividadeResponse({ id: 5, projeto: 1, multiplaVersao: false })],
    acompanhamentos: [new AcompanhamentoRemoteResponse({ id: 9, idMobile: null as unknown as string, atividade: 5 })],
  });
  // The database's own text arrives here because the import rethrows the cause of a bulk write
  // error.
  await expect(new ImportRepository().projeto(1, sourceOf(response))).rejects.toThrow(/NOT NULL constraint failed: ACOMPANHAMENTO_REMOTE\.ID_MOBILE/);
  expect(await snapshot()).toEqual(before);
  // The tower import goes through the helper that builds indexes after the rows, so the index must
  // also be there after the rollback.
  expect(await database.connection.query("SELECT name FROM sqlite_master WHERE name = 'IDX_TORRE_PROJETO'")).toHaveLength(1);
});
