/*
 * Checks how the device reacts when the server refuses a row with a REMOTE_ERROR. The first group
 * runs a whole synchronisation against a scripted peer whose answer lacks either the id or the
 * type of the row, and expects the device's tables to stay as they were. The second calls
 * RemoteErrorRepository directly with complete data and checks the two columns it changes. Both
 * share one database filled in beforeAll, so each test has to leave the rows as it found them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { envelope, startScriptablePeer, type ScriptablePeer } from '../../../test-support/scriptable-peer';
import { Global } from '../../global';
import type { AppDatabase } from '../../model/database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../../model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { Atividade } from '../../model/entity/atividade';
import { Projeto } from '../../model/entity/projeto';
import { Torre } from '../../model/entity/torre';
import { Usuario } from '../../model/entity/usuario';
import { RemoteErrorRepository } from '../../model/repository/remote-error-repository';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { AtividadeModel } from './atividade-model';
import { loadNodeSettings } from '../../settings/node-settings';
import { installSettings } from '../../settings/settings';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { AppHttpOverrides } from '../../network/api/builder/app-http-overrides';
import { RemoteErrorType } from '../../base/network/response/remote-error-type';

// The reference server always names the row it refuses: the answers without a name come from a scripted peer.
let peer: ScriptablePeer;
let database: AppDatabase;
/**
 * The peer's callback reads this variable at each request, so a test sets the body here before it
 * calls sync.
 */
let answer = '';

beforeAll(async () => {
  await ensureCertificate();
  peer = await startScriptablePeer({ answer: () => ({ body: answer }) });
  // The port is known only once the peer has started, so the settings are installed after it.
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: peer.port });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:REMOTO' });
  Global.usuario = new Usuario({ id: 7 });
  await database.projetoDao.create(new Projeto({ id: 1, nome: 'P', empresa: 'E', onRemote: true }));
  await database.torreDao.create(new Torre({ id: 2, projeto: 1, onRemote: true }));
  await database.atividadeDao.create(new Atividade({ id: 3, projeto: 1, habilitado: true, onRemote: true }));
  // Each table that a remote error can name in the tests below gets one row, with ids 1, 2, 3 and
  // 40.
  await database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id: 40, idMobile: 'web', projeto: 1, torre: 2, atividade: 3,
    onRemote: true, synced: true }));
  // This record gives sync something to send; with nothing waiting it would make no request and
  // never receive the scripted answer.
  await database.acompanhamentoDao.create(new Acompanhamento({ id: 'rec', tablet: 'T', projeto: 1, usuario: 7, torre: 2, atividade: 3 }));
}, 30_000);
afterAll(() => peer.close());

async function everyRow(): Promise<unknown[]> {
  const rows = [];
  for (const table of ['PROJETO', 'TORRE', 'ATIVIDADE', 'ACOMPANHAMENTO', 'ACOMPANHAMENTO_REMOTE']) {
    // Whole rows are read, so a change to any column of these tables shows in the comparison.
    rows.push(...await database.connection.query(`SELECT * FROM ${table}`));
  }
  return rows;
}

describe('a REMOTE_ERROR answer', () => {
  it.each([
    ['no remoteId', { remoteErrorType: 2, remoteId: null, message: 'Torre removida.' }, 'Torre removida.'],
    ['no remoteErrorType', { remoteErrorType: null, remoteId: 2, message: null }, 'Erro desconhecido.'],
  ])('with %s changes no row and fails with RemoteException', async (_case, fields, text) => {
    // The case's fields complete the envelope. In the second case the message is null as well, and
    // the error is expected to carry the text 'Erro desconhecido.' instead.
    answer = envelope({ code: 'X0000004', success: false, data: null, ...fields });
    const before = await everyRow();
    const error = await new AtividadeModel().sync(1, 2).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RemoteException);
    expect(String(error)).toBe(text);
    expect(await everyRow()).toEqual(before);
  });
});

describe('RemoteErrorRepository.onRemoteError', () => {
  it.each([
    [RemoteErrorType.PROJETO, 'PROJETO', 1],
    [RemoteErrorType.TORRE, 'TORRE', 2],
    [RemoteErrorType.ATIVIDADE, 'ATIVIDADE', 3],
    [RemoteErrorType.ACOMPANHAMENTO_REMOTE, 'ACOMPANHAMENTO_REMOTE', 40],
  ])('type %i takes the named row of %s off the lists, has the project imported whole next time, and nothing else', async (type, table, id) => {
    // A value other than null is needed first, or the check that the call sets it to null would
    // pass without the call doing anything.
    await database.connection.run('UPDATE PROJETO SET DATA_ULTIMA_ALTERACAO = 5 WHERE ID = 1');
    // The snapshot is taken after the date is set to 5, so the restored state below has to contain
    // that 5 again.
    const before = await everyRow();
    await new RemoteErrorRepository().onRemoteError(id, type, 1);
    const [row] = await database.connection.query(`SELECT ON_REMOTE FROM ${table} WHERE ID = ?1`, [id]);
    expect(row?.ON_REMOTE).toBe(0);
    const [projeto] = await database.connection.query('SELECT DATA_ULTIMA_ALTERACAO FROM PROJETO WHERE ID = 1');
    expect(projeto?.DATA_ULTIMA_ALTERACAO).toBeNull();
    // The two expected changes are undone by hand; if the rows then equal the snapshot, the call
    // changed nothing else. For PROJETO both changes are in the same row, and the restored
    // ON_REMOTE also keeps the later cases valid.
    await database.connection.run(`UPDATE ${table} SET ON_REMOTE = 1 WHERE ID = ?1`, [id]);
    await database.connection.run('UPDATE PROJETO SET DATA_ULTIMA_ALTERACAO = 5 WHERE ID = 1');
    expect(await everyRow()).toEqual(before);
  });

  it('completes without failing on an id it does not know or a database that fails', async () => {
    // No row has the id 999, and the promise must still resolve: the caller gets no sign that
    // nothing was found.
    await expect(new RemoteErrorRepository().onRemoteError(999, RemoteErrorType.ATIVIDADE_QUALIDADE, 1)).resolves.toBeUndefined();
    // Every update of TORRE now aborts, so the database error arises inside the call, which must
    // still resolve instead of rejecting.
    await database.connection.run('CREATE TRIGGER refuse BEFORE UPDATE ON TORRE BEGIN SELECT RAISE(ABORT, \'recusado\'); END');
    await expect(new RemoteErrorRepository().onRemoteError(2, RemoteErrorType.TORRE, 1)).resolves.toBeUndefined();
    // The database is shared by the whole file, so the trigger must not outlive this test.
    await database.connection.run('DROP TRIGGER refuse');
  });
});
