/*
 * Runs ImportModel against a reference server that the tests here share, and compares the messages
 * sent to the listener, the rows left in the device's database and the stamps in the server's own
 * store. A test takes a fresh device under its own name, usually logs in as demo, changes rows on
 * either side and imports again. The server's rows outlive a test, so one that alters what later
 * tests count on has to undo it, as with the company link that gives the user a third project.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import type { AppDatabase } from '../../model/database/app-database';
import { Usuario } from '../../model/entity/usuario';
import type { ServiceListener } from '../../network/listener/service-listener';
import { LoginService } from '../../network/service/login-service';
import { freshDevice, startReferenceServerFixture, type ReferenceServerFixture } from '../../../test-support/reference-server-fixture';
import { secureStore } from '../../platform/secure-store/secure-store';
import type { NodeSecureStore } from '../../platform/secure-store/node-secure-store';
import { ImportModel } from './import-model';

let fixture: ReferenceServerFixture;

beforeAll(async () => {
  fixture = await startReferenceServerFixture();
}, 60_000);
afterAll(() => fixture.close());

/** Records the messages as the import screen shows them. */
function recorder(): ServiceListener & { messages: string[] } {
  const messages: string[] = [];
  return {
    messages,
    // A message without a total is kept bare; one about a project gets its position in front, so
    // index 1 of 2 reads "[1/2] ...".
    onServiceMessage: (message, total, index) => messages.push(total === undefined ? message : `[${index}/${total}] ${message}`),
  };
}

/**
 * Both options default to false, the ordinary import after a login. A failed import rejects here,
 * and the messages heard until then are lost to the caller.
 */
async function runImport(options: { autologin?: boolean; forceImport?: boolean } = {}): Promise<string[]> {
  const listener = recorder();
  await new ImportModel().import(listener, options.autologin ?? false, options.forceImport ?? false);
  return listener.messages;
}

/**
 * The device has to be fresh before the login, because the login's data belongs in the database
 * that this returns.
 */
async function loggedIn(mac: string): Promise<AppDatabase> {
  const database = await freshDevice(mac);
  await new LoginService().login('demo', 'demo123');
  return database;
}

/**
 * The query is wrapped as a subquery, so it must be one complete SELECT without a closing
 * semicolon. Its numbered parameters still bind from the same list.
 */
async function count(database: AppDatabase, sql: string, params: (number | string)[] = []): Promise<number> {
  const rows = await database.connection.query(`SELECT COUNT(*) AS N FROM (${sql})`, params);
  return rows[0]!.N as number;
}

/**
 * The stamps come back in the order of the ids. Null stands both for a project that is not stored
 * and for one stored without a stamp.
 */
async function stamps(database: AppDatabase, ids: number[]): Promise<(number | null)[]> {
  return Promise.all(ids.map(async (id) => (await database.projetoDao.findById(id))?.dataUltimaAlteracao ?? null));
}

/**
 * Expects the project to exist on the server; for an unknown id there is no row to read and this
 * throws.
 */
const serverStamp = (id: number): number =>
  (fixture.serverStore.prepare('SELECT data_ultima_alteracao AS s FROM projeto WHERE id = ?').get(id) as { s: number }).s;

/**
 * One more than the old stamp is enough for the next ordinary import to see the project as
 * changed.
 */
function bumpServerStamps(ids: number[]): void {
  const bump = fixture.serverStore.prepare('UPDATE projeto SET data_ultima_alteracao = data_ultima_alteracao + 1 WHERE id = ?');
  for (const id of ids) bump.run(id);
}

describe('ImportModel.import against the reference server', () => {
  it('reports each step in order, imports by stamp, and a forced import asks for everything again', async () => {
    const database = await loggedIn('TESTE:IMPORT:MENSAGENS');
    const [a, b] = Global.usuario.projetos.map((projeto) => projeto.nome);
    // Taken before the run, so that the history date can be checked without knowing the exact
    // time.
    const before = Date.now();

    expect(await runImport()).toEqual([
      'Verificando o histórico da última importação...',
      `[1/2] Verificando '${a}'...`, `[1/2] Importando '${a}'...`,
      `[2/2] Verificando '${b}'...`, `[2/2] Importando '${b}'...`,
      'Atualizando data do histórico de importação...',
      'Atualizando os dados do usuário...',
    ]);
    const ids = Global.usuario.projetos.map((projeto) => projeto.id);
    expect(await stamps(database, ids)).toEqual(ids.map(serverStamp));
    expect(await count(database, 'SELECT * FROM TORRE WHERE PROJETO=?1 AND ON_REMOTE=1', [ids[0]!])).toBe(420);
    const history = await database.importHistoryDao.findByUsuario(Global.usuario.id);
    expect(history?.date).toBeGreaterThanOrEqual(before);

    // The stamps are now equal on both sides, so an ordinary run checks both projects and imports
    // neither; the forced run after it imports both although nothing has changed.
    expect((await runImport()).filter((message) => message.includes('Importando'))).toEqual([]);
    expect((await runImport({ forceImport: true })).filter((message) => message.includes('Importando'))).toHaveLength(2);
  });

  it('keeps field records and local flags, and replaces the server records of a multi-version activity', async () => {
    const database = await loggedIn('TESTE:IMPORT:REGISTROS');
    await runImport();
    const projeto = Global.usuario.projetos[0]!.id;
    const remotos = await database.connection.query(
      'SELECT ID, ID_MOBILE, ATIVIDADE FROM ACOMPANHAMENTO_REMOTE WHERE PROJETO=?1 ORDER BY ID', [projeto]) as
      { ID: number; ID_MOBILE: string; ATIVIDADE: number }[];
    const [unsynced, deleted] = remotos;
    // The activity must differ from those of the first two rows, so that replacing its records
    // cannot touch the rows that check the synced flag and the deleted record.
    const multi = remotos.find((row) => row.ATIVIDADE !== unsynced!.ATIVIDADE && row.ATIVIDADE !== deleted!.ATIVIDADE)!;
    // The first row already qualifies, since its activity was excluded above, so this is the
    // activity of the unsynced record.
    const other = remotos.find((row) => row.ATIVIDADE !== multi.ATIVIDADE)!.ATIVIDADE;

    await database.acompanhamentoRemoteDao.updateSyncedByIdMobile(unsynced!.ID_MOBILE, false);
    await database.connection.run('DELETE FROM ACOMPANHAMENTO_REMOTE WHERE ID=?1', [deleted!.ID]);
    // Two records that look as if they came from the server but that it does not send, one for
    // each kind of activity. Whether they survive shows if the import removed the stored records
    // before writing.
    const stale = `INSERT INTO ACOMPANHAMENTO_REMOTE (ID, ID_MOBILE, PROJETO, ATIVIDADE, ON_REMOTE, SYNCED) VALUES (?1, ?2, ?3, ?4, 1, 1)`;
    await database.connection.run(stale, [900000001, 'local-multi', projeto, multi.ATIVIDADE]);
    await database.connection.run(stale, [900000002, 'local-other', projeto, other]);
    // The two activities get opposite flags, so a single import goes through both ways of writing
    // records.
    fixture.serverStore.prepare('UPDATE atividade SET multipla_versao = 1 WHERE id = ?').run(multi.ATIVIDADE);
    fixture.serverStore.prepare('UPDATE atividade SET multipla_versao = 0 WHERE id = ?').run(other);
    await database.connection.run(
      "INSERT INTO ACOMPANHAMENTO (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, SYNCED, COMENTARIO) VALUES ('campo-1', 'T', ?1, 1, 1, ?2, 0, 'feito')",
      [projeto, multi.ATIVIDADE]);
    await database.connection.run(
      "INSERT INTO FOTO (ID, CAMINHO, DATA, PROJETO, TORRE, ACOMPANHAMENTO, SYNCED) VALUES ('foto-1', '/f.jpg', 1, ?1, 1, 'campo-1', 0)", [projeto]);
    // Both sides of a UNION ALL need the same number of columns: the seven of FOTO are filled up
    // with four zeros to match the eleven of ACOMPANHAMENTO. A column added to either table
    // changes that padding.
    const field = async () => database.connection.query(
      'SELECT * FROM ACOMPANHAMENTO UNION ALL SELECT ID, CAMINHO, DATA, PROJETO, TORRE, ACOMPANHAMENTO, SYNCED, 0, 0, 0, 0 FROM FOTO');
    const fieldBefore = await field();

    // Forced, because the project's stamp has not moved and an ordinary import would pass it over.
    await runImport({ forceImport: true });
    // Tells three cases apart: false stays false, while a record that is gone gives null.
    const synced = async (id: number) => (await database.acompanhamentoRemoteDao.findById(id))?.synced ?? null;
    // The local flag survives the rewrite, the deleted record returns as synced, and of the two
    // added records only the one under the multi-version activity disappears.
    expect(await synced(unsynced!.ID)).toBe(false);
    expect(await synced(deleted!.ID)).toBe(true);
    expect(await synced(multi.ID)).toBe(true);
    expect(await synced(900000001)).toBeNull();
    expect(await synced(900000002)).toBe(true);
    expect(await field()).toEqual(fieldBefore);
    // Two of the user's companies work on the first project: it is listed once.
    expect(Global.usuario.empresasPermissao.filter((empresa) => empresa.projeto === projeto)).toHaveLength(2);
    // Passing the ids through a Set drops repeats but keeps the order, so the lists are equal only
    // when no project occurs twice.
    expect(Global.usuario.projetos.map((item) => item.id)).toEqual([...new Set(Global.usuario.projetos.map((item) => item.id))]);
    expect(Global.usuario.projetos).toHaveLength(2);
  });

  it('stops at a refused second project: the first keeps its new stamp, the third is not asked, the history stays', async () => {
    const demo = (fixture.serverStore.prepare("SELECT id FROM usuario WHERE login = 'demo'").get() as { id: number }).id;
    const empresa = (fixture.serverStore.prepare("SELECT id FROM empresa WHERE descricao = 'Eletrificadora Jequitinhonha'").get() as { id: number }).id;
    // The third project is needed to see both sides of the failure: one project before the refused
    // one and one after it.
    fixture.serverStore.prepare('INSERT INTO empresa_usuario (empresa, usuario) VALUES (?, ?)').run(empresa, demo);
    const database = await loggedIn('TESTE:IMPORT:FALHA');
    await runImport();
    const ids = Global.usuario.projetos.map((projeto) => projeto.id);
    expect(ids).toHaveLength(3);
    const history = await database.importHistoryDao.findByUsuario(demo);
    const old = await stamps(database, ids);

    // All three stamps move, so a project that keeps its old stamp on the device was not imported
    // in this run.
    bumpServerStamps(ids);
    // The user may be linked to a project through several companies, so every link has to go
    // before the server refuses. The rows are kept with their ids to be put back exactly.
    const links = fixture.serverStore.prepare(
      'SELECT eu.id, eu.empresa, eu.usuario FROM empresa_usuario eu JOIN empresa e ON e.id = eu.empresa WHERE e.projeto = ? AND eu.usuario = ?',
    ).all(ids[1], demo) as { id: number; empresa: number; usuario: number }[];
    const unlink = fixture.serverStore.prepare('DELETE FROM empresa_usuario WHERE id = ?');
    for (const link of links) unlink.run(link.id);

    await expect(runImport()).rejects.toThrow('Usuário sem acesso ao projeto.');
    expect(await stamps(database, ids)).toEqual([serverStamp(ids[0]!), old[1], old[2]]);
    // The history is stamped after the last project, so a run that fails at the second never
    // reaches it.
    expect(await database.importHistoryDao.findByUsuario(demo)).toEqual(history);

    const relink = fixture.serverStore.prepare('INSERT INTO empresa_usuario (id, empresa, usuario) VALUES (?, ?, ?)');
    for (const link of links) relink.run(link.id, link.empresa, link.usuario);
    // The first project is already current; this run has to bring the other two up to date.
    await runImport();
    expect(await stamps(database, ids)).toEqual(ids.map(serverStamp));
    // The later cases expect two projects for this user, so the added link must go.
    fixture.serverStore.prepare('DELETE FROM empresa_usuario WHERE empresa = ? AND usuario = ?').run(empresa, demo);
  });

  // Each case holds its name, how to spoil the import, how to repair it, and a part of the
  // expected error text.
  const breakages: [string, () => void, () => void, string][] = [
    ['an answer that does not decode', () => {
      // SQLite keeps text that is not a number even in a numeric column, so the server sends it
      // on. The tower with the highest id of the project is spoiled, so good towers accompany it
      // in the answer.
      fixture.serverStore.prepare("UPDATE torre SET tipo_torre = 'abc' WHERE id = (SELECT MAX(id) FROM torre WHERE projeto = (SELECT MIN(id) FROM projeto))").run();
    }, () => {
      fixture.serverStore.prepare("UPDATE torre SET tipo_torre = 0 WHERE tipo_torre = 'abc'").run();
    }, 'tipoTorre'],
    ['a server gone mid-way', () => fixture.server.setFaults({ '/import/projeto': { status: 502 } }), () => fixture.server.setFaults({}),
      'Falha na conexão com o servidor.'],
    ['a missing stored password', () => (secureStore() as NodeSecureStore).values.delete('AUTH_PASSWORD'),
      () => (secureStore() as NodeSecureStore).values.set('AUTH_PASSWORD', 'x'), 'Falha ao ler os dados do usuário.'],
  ];

  // Autologin is on so that the stored password gets read, which the third case depends on.
  it.each(breakages)('after %s it fails with that text, writes nothing, and the next import completes', async (name, spoil, repair, text) => {
    // The length of the name tells the devices apart: 30, 21 and 25 for these cases. A new case
    // needs a name of another length.
    const database = await loggedIn(`TESTE:IMPORT:${name.length}`);
    const ids = Global.usuario.projetos.map((projeto) => projeto.id);
    spoil();
    await expect(runImport({ autologin: true })).rejects.toThrow(text);
    expect(await count(database, 'SELECT * FROM TORRE')).toBe(0);
    expect(await stamps(database, ids)).toEqual([null, null]);
    expect(await database.importHistoryDao.findByUsuario(Global.usuario.id)).toBeNull();

    repair();
    // That repair puts back a mere 'x' as the password, so a real login must come before the next
    // autologin.
    if (text.startsWith('Falha ao ler')) await new LoginService().login('demo', 'demo123');
    await runImport({ autologin: true });
    expect(await stamps(database, ids)).toEqual(ids.map(serverStamp));
  });

  it('for a user without projects only stamps the history and reloads the user', async () => {
    const database = await freshDevice('TESTE:IMPORT:VAZIO');
    // The user is set by hand, without a login, and has no projects: the loop does not run, and
    // just the messages around it remain.
    Global.usuario = new Usuario({ id: 4242 });
    const before = Date.now();
    expect(await runImport()).toEqual([
      'Verificando o histórico da última importação...',
      'Atualizando data do histórico de importação...',
      'Atualizando os dados do usuário...',
    ]);
    expect((await database.importHistoryDao.findByUsuario(4242))?.date).toBeGreaterThanOrEqual(before);
  });
});
