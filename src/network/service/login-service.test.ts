/*
 * Tests login and logout through three layers: LoginService against a running reference server,
 * the page marker kept beside the secure store, and LoginRepository alone with answers built by
 * hand. Each test begins with freshDevice under its own identifier, because one server with its
 * approvals serves the whole file. Results are read from Global.usuario, from the database and
 * from the secure store, which a login must keep in step.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { approveDevice } from '../../../server/admin-operations';
import { Global } from '../../global';
import { AppDatabase } from '../../model/database/app-database';
import { LoginRepository } from '../../model/repository/login-repository';
import { setSqlDriverFactory, sqlDriverFactory } from '../../platform/sql/sql';
import { secureStore } from '../../platform/secure-store/secure-store';
import type { NodeSecureStore } from '../../platform/secure-store/node-secure-store';
import { getSettings } from '../../settings/settings';
import { ServerErrorException } from '../../util/exceptions/server-error-exception';
import { md5Hex } from '../../util/md5';
import { SecureStorage } from '../../util/secure-storage';
import { LoginResponse } from '../response/login-response';
import { ProjetoResponse } from '../response/projeto-response';
import { TabletPermissaoResponse } from '../response/tablet-permissao-response';
import { UsuarioResponse } from '../response/usuario-response';
import { LoginService } from './login-service';
import { freshDevice, startReferenceServerFixture, type ReferenceServerFixture } from '../../../test-support/reference-server-fixture';

let fixture: ReferenceServerFixture;

beforeAll(async () => {
  fixture = await startReferenceServerFixture();
}, 60_000);
afterAll(() => fixture.close());

/**
 * Exposes the map inside the Node store, so tests can compare every key and value and the order in
 * which they were written.
 */
function storedKeys(): Map<string, string> {
  return (secureStore() as NodeSecureStore).values;
}

/**
 * Gives each row as tablet/projeto/permissao, for example 70/71/10SGS, sorted by project so that
 * lists can be compared directly.
 */
async function permissoes(database: AppDatabase): Promise<string[]> {
  const rows = await database.connection.query('SELECT TABLET, PROJETO, PERMISSAO FROM TABLET_PERMISSAO ORDER BY PROJETO');
  return rows.map((row) => `${row.TABLET}/${row.PROJETO}/${row.PERMISSAO}`);
}

describe('login against the reference server', () => {
  it('stores the user, his projects, the device permissions and the digest; approval enables the projects', async () => {
    const database = await freshDevice('TESTE:LOGIN:PENDENTE');
    await new LoginService().login('demo', 'demo123');

    const usuario = Global.usuario;
    expect(usuario).toMatchObject({ nome: 'Ana Paula Ferreira', status: 'Pendente' });
    expect(await database.usuarioDao.findById(usuario.id)).toMatchObject({ id: usuario.id, tablet: usuario.tablet });
    // Before approval both projects are known but not enabled, and their stamp is null because
    // nothing has been imported yet.
    expect(usuario.projetos.map((projeto) => [projeto.nome, projeto.habilitado, projeto.dataUltimaAlteracao, projeto.onRemote])).toEqual([
      ['LT 500 kV Xingu - Serra Pelada', false, null, true],
      ['Parque Eólico Ventos do Seridó', false, null, true],
    ]);
    // Compares the whole store in writing order, so an additional key would fail as well. The
    // password is held only as its digest.
    expect([...storedKeys()]).toEqual([
      ['AUTH_USERNAME', 'demo'], ['AUTH_PASSWORD', md5Hex('demo123')], ['USUARIO_ID', String(usuario.id)],
    ]);
    expect([...storedKeys().values()]).not.toContain('demo123');
    // The rows come sorted by project id, so this also relies on the user's projects being in that
    // order.
    expect(await permissoes(database)).toEqual(usuario.projetos.map((projeto) => `${usuario.tablet}/${projeto.id}/00PEN`));

    // Changes the server's data only; the device learns of it with its next login.
    approveDevice(fixture.server.dataDir, 'TESTE:LOGIN:PENDENTE');
    // Logs in as an automatic login does, with the stored digest in place of the typed password.
    await new LoginService().login('demo', md5Hex('demo123'), true);
    expect(Global.usuario.status).toBe('Cadastrado');
    // The demo data withholds the wind farm from the demo user's devices.
    expect(Global.usuario.projetos.map((projeto) => projeto.habilitado)).toEqual([true, false]);
    // The second login replaced both rows: 10SGS goes with the enabled project, 00NHB with the one
    // that stays disabled.
    expect(await permissoes(database)).toEqual(usuario.projetos.map((projeto, index) => `${usuario.tablet}/${projeto.id}/${index === 0 ? '10SGS' : '00NHB'}`));
  });

  it('keeps the stored stamp of a known project, whatever the server sends', async () => {
    const database = await freshDevice('TESTE:LOGIN:CARIMBO');
    await new LoginService().login('demo', 'demo123');
    const [first, second] = Global.usuario.projetos;
    // Sets the stamp directly, as if an import had been done, without the cost of running one.
    await database.projetoDao.updateDataUltimaAlteracaoById(first!.id, 1234);

    await new LoginService().login('demo', 'demo123');
    // The second login must leave 1234 alone, in the table and in memory. Were it lost, the next
    // import could no longer tell the server what the device holds. The other project, never
    // stamped, stays null.
    expect((await database.projetoDao.findById(first!.id))?.dataUltimaAlteracao).toBe(1234);
    expect((await database.projetoDao.findById(second!.id))?.dataUltimaAlteracao).toBeNull();
    expect(Global.usuario.projetos[0]?.dataUltimaAlteracao).toBe(1234);
  });

  it('refuses a wrong password with the server message and keeps the earlier credentials', async () => {
    await freshDevice('TESTE:LOGIN:SENHA');
    await new LoginService().login('demo', 'demo123');
    const before = [...storedKeys()];

    // The promise is kept so that both expectations look at the same failure, with a single
    // request to the server.
    const failure = new LoginService().login('demo', 'errada');
    await expect(failure).rejects.toBeInstanceOf(ServerErrorException);
    await expect(failure).rejects.toThrow('Usuário ou senha inválidos.');
    // The stored keys are unchanged in content and order, so a refused login must fail before the
    // store is cleared for new credentials.
    expect([...storedKeys()]).toEqual(before);
  });

  it('sends the publish-test identifier for that account and shows it as the device', async () => {
    await freshDevice('TESTE:LOGIN:QUALQUER');
    const { publishTestAccount, publishTestDeviceId } = getSettings();
    await new LoginService().login(publishTestAccount, 'publicacao123');
    // The server approved the publish-test device beforehand, so only that identifier is enabled.
    expect(Global.usuario.status).toBe('Cadastrado');
    // The device was set up under another identifier, so the login itself must have replaced the
    // one shown.
    expect(Global.device.uniqueId).toBe(publishTestDeviceId);
  });

  it('logs out: the keys and the device permissions go, the user and his projects stay, and the database is closed', async () => {
    // Keeps the handle from before the logout, to show below that this very connection was closed.
    const before = await freshDevice('TESTE:LOGIN:SAIR');
    await new LoginService().login('demo', 'demo123');
    const { id, projetos } = Global.usuario;

    await new LoginService().logout();
    await expect(before.connection.query('SELECT 1')).rejects.toThrow('closed');
    // Opens the database again, as the old handle can no longer be queried.
    const database = await AppDatabase.getInstance();
    expect(storedKeys().size).toBe(0);
    expect(await permissoes(database)).toEqual([]);
    expect(await database.usuarioDao.findById(id)).not.toBeNull();
    expect(await database.projetoDao.findById(projetos[0]!.id)).not.toBeNull();
    // The user's row is still there, but without the stored id nothing points to it, so no user is
    // restored.
    expect(await new LoginRepository().getUserdata()).toBe(false);
    // Logout leaves the user in memory as he was; code that runs afterwards cannot take
    // Global.usuario as proof of a login.
    expect(Global.usuario.id).toBe(id);
  });
});

// The marker may err only one way: it may say maybe when no user is stored, but must not say none
// while one is. So it has to change before the store is written and again only after the store was
// emptied.
describe('the marker the page reads before any module runs', () => {
  it('says a user may be stored before USUARIO_ID is written, and none only after the logout deleted it', async () => {
    await freshDevice('TESTE:LOGIN:MARCA');
    // The page's storage, which Node has not: what the marker was each time the store changed.
    const page = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => page.get(key) ?? null,
      setItem: (key: string, value: string) => void page.set(key, value),
    });
    const store = secureStore() as NodeSecureStore;
    const seen: string[] = [];
    // The originals are bound before the spies replace them; calling through the store afterwards
    // would reach the spy again and never end.
    const write = store.write.bind(store);
    const deleteAll = store.deleteAll.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      // Notes the marker before the real write starts, so the entry shows what a page loaded at
      // that moment would read.
      seen.push(`${key} ${page.get('sondari-stored-user')}`);
      await write(key, value);
    });
    vi.spyOn(store, 'deleteAll').mockImplementation(async () => {
      seen.push(`deleteAll ${page.get('sondari-stored-user')}`);
      await deleteAll();
    });
    try {
      // Starts from none, the state in which a marker raised too late would show up in the list.
      page.set('sondari-stored-user', 'none');
      await new LoginService().login('demo', 'demo123');
      // A login clears the store first and writes the user id last, and the marker already says
      // maybe at the first of these steps.
      expect(seen).toEqual(['deleteAll maybe', 'AUTH_USERNAME maybe', 'AUTH_PASSWORD maybe', 'USUARIO_ID maybe']);
      await new LoginService().logout();
      // During the deletion the marker still says maybe; it turns to none only when deleteAll has
      // finished.
      expect(seen.at(-1)).toBe('deleteAll maybe');
      expect(page.get('sondari-stored-user')).toBe('none');
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('LoginRepository on a real database file', () => {
  // Answers differ only in their permissions. The project carries the stamp 999, so that a test
  // can see whether the server's stamp gets through.
  const answer = (permissoes: TabletPermissaoResponse[]) => new LoginResponse({
    usuario: new UsuarioResponse({ id: 7, nome: 'Teste', tablet: 70, status: 'Cadastrado' }),
    projetos: [new ProjetoResponse({ id: 71, nome: 'P71', empresa: 'E', dataUltimaAlteracao: 999 })],
    permissoes,
  });

  it('keeps the device permissions when the answer brings none, replaces them when it brings some', async () => {
    const database = await freshDevice('TESTE:REPO:PERMISSOES');
    const repository = new LoginRepository();
    await repository.login('teste', md5Hex('x'), answer([
      new TabletPermissaoResponse({ tablet: 70, projeto: 71, permissao: '10SGS' }),
      new TabletPermissaoResponse({ tablet: 70, projeto: 72, permissao: '10SGS' }),
    ]));
    // An empty list is taken as no news about permissions, not as their withdrawal.
    await repository.login('teste', md5Hex('x'), answer([]));
    expect(await permissoes(database)).toEqual(['70/71/10SGS', '70/72/10SGS']);
    // Project 71 is enabled by the row kept from the first answer, and 999 was not taken over.
    // Project 72 has a permission but is not in the answer, so it does not appear among the user's
    // projects.
    expect(Global.usuario.projetos.map((projeto) => [projeto.id, projeto.habilitado, projeto.dataUltimaAlteracao])).toEqual([[71, true, null]]);

    await repository.login('teste', md5Hex('x'), answer([new TabletPermissaoResponse({ tablet: 70, projeto: 71, permissao: '20XYZ' })]));
    // The new list replaces the old one whole: the row of project 72 goes although the answer does
    // not mention it. With 20XYZ project 71 is no longer enabled.
    expect(await permissoes(database)).toEqual(['70/71/20XYZ']);
    expect(Global.usuario.projetos[0]?.habilitado).toBe(false);
  });

  it('answers false without a stored user id, or when the stored user is gone, and leaves Global.usuario', async () => {
    const database = await freshDevice('TESTE:REPO:SEM-ID');
    const repository = new LoginRepository();
    await repository.login('teste', md5Hex('x'), answer([]));
    const current = Global.usuario;

    // The row goes first, while the id is still stored. In the reverse order both checks would end
    // at the missing id and the lost row would go untested.
    await database.connection.run('DELETE FROM USUARIO');
    expect(await repository.getUserdata()).toBe(false);
    await SecureStorage.deleteAll();
    expect(await repository.getUserdata()).toBe(false);
    // Compares identity, not content: a failed read must not even put an equal user in its place.
    expect(Global.usuario).toBe(current);
  });

  it('without a stored user id answers false without opening the database, with one opens it to read the user', async () => {
    await freshDevice('TESTE:REPO:SEM-ABRIR');
    await new LoginRepository().login('teste', md5Hex('x'), answer([]));
    const factory = sqlDriverFactory();
    const opened: string[] = [];
    // Wraps the real factory, so databases still open as usual while each file name is noted.
    setSqlDriverFactory((fileName) => {
      opened.push(fileName);
      return factory(fileName);
    });
    try {
      // Lets go of the instance opened by the login; a cached one would be reused without passing
      // through the factory, and the list would stay empty for the wrong reason.
      await AppDatabase.release();
      await SecureStorage.deleteAll();
      expect(await new LoginRepository().getUserdata()).toBe(false);
      expect(opened).toEqual([]);

      // User 7 is still in the file from the login above, so putting the id back is enough for him
      // to be found. The file is opened exactly once for it.
      await SecureStorage.write('USUARIO_ID', '7');
      expect(await new LoginRepository().getUserdata()).toBe(true);
      expect(opened).toEqual(['sondari']);
    } finally {
      // The factory is shared by the whole process, so it is put back even when an expectation
      // fails.
      setSqlDriverFactory(factory);
    }
  });
});
