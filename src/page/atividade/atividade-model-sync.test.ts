/*
 * Runs AtividadeModel.sync against a real server store and checks its result, the requests sent
 * and the marks left on the device. Each test puts records, answers and photos into the local
 * database, calls sync() for the fixture's project and tower, and reads both sides back. The cases
 * cover nothing to send, incomplete records, another user's record, a missing connection, refused
 * uploads, a resumed record and a row gone from the server. Only the device tables and the
 * injected faults are reset between tests; rows on the server accumulate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AcompanhamentoRemote } from '../../model/entity/acompanhamento-remote';
import { QualidadeRepository } from '../../model/repository/qualidade-repository';
import { AtividadeModel } from './atividade-model';
import { NoInternetConnectionException } from '../../util/exceptions/no-internet-connection-exception';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { ServerConnectionException } from '../../util/exceptions/server-connection-exception';
import { ServerErrorException } from '../../util/exceptions/server-error-exception';
import { answers, atividadesWithItems, localRecord, photo, serverState, startSyncFixture, type SyncFixture } from './sync-fixture';

let fixture: SyncFixture;
// Activities of the demo project by their number of quality items.
let CINCO_ITENS = 0;
/**
 * A second activity with five items lets a partly answered and a fully answered record stand side
 * by side in one run.
 */
let OUTRA_CINCO = 0;
let QUATRO_ITENS = 0;
let SEM_ITENS = 0;
/**
 * The last test deletes this activity from the server, so it is kept apart from SEM_ITENS, which
 * another test uses.
 */
let REMOVIDA = 0;

beforeAll(async () => {
  fixture = await startSyncFixture('TESTE:SYNC');
  [CINCO_ITENS, OUTRA_CINCO] = await atividadesWithItems(fixture, 5) as [number, number];
  [QUATRO_ITENS] = await atividadesWithItems(fixture, 4) as [number];
  [SEM_ITENS, REMOVIDA] = await atividadesWithItems(fixture, 0) as [number, number];
}, 60_000);
afterAll(() => fixture.close());

// What earlier tests sent stays on the server. The test that compares the server's whole list of
// records therefore has to run before the others that send some.
beforeEach(async () => {
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO']) await fixture.database.connection.run(`DELETE FROM ${table}`);
  await fixture.database.connection.run('DELETE FROM ACOMPANHAMENTO_REMOTE');
  // Faults injected into the server last until they are replaced, so a test that stops halfway
  // must not pass its fault on.
  fixture.server.setFaults({});
});

const sync = () => new AtividadeModel().sync(fixture.projeto, fixture.torre);

async function flags(table: string, ids: string[]): Promise<Record<string, [unknown, unknown]>> {
  const flagsById: Record<string, [unknown, unknown]> = {};
  for (const id of ids) {
    const [row] = await fixture.database.connection.query(`SELECT SYNCED, REMOTE_ID FROM ${table} WHERE ID = ?1`, [id]);
    // The server id itself varies, so only its presence is kept. A missing row gives [undefined,
    // 'set'], which matches none of the expected pairs.
    flagsById[id] = [row?.SYNCED, row?.REMOTE_ID === null ? null : 'set'];
  }
  return flagsById;
}

const sentPaths = (from: number) => fixture.transport.paths.slice(from);

describe('AtividadeModel.sync against the reference server', () => {
  it('"EMPTY" sends nothing, not even the connection test', async () => {
    // Connection tests are counted apart from the requests in the transport, so both counters are
    // needed to show that nothing went out.
    const tests = fixture.connectionTests();
    const requests = fixture.transport.paths.length;
    // The only record is already marked as synced, so the run finds nothing waiting.
    await localRecord(fixture, 'ja-enviado', SEM_ITENS, { synced: true });
    expect(await sync()).toBe('EMPTY');
    expect(fixture.connectionTests()).toBe(tests);
    expect(fixture.transport.paths.length).toBe(requests);
  });

  it('holds back a record with 2 of 5 answers, sends those with 0 or 5: "PENDING", then "ONLY_PENDING"', async () => {
    await localRecord(fixture, 'dois-de-cinco', CINCO_ITENS);
    // Two answers to five items leave the record incomplete, and that holds it back; no answer at
    // all, as in 'nenhuma' below, does not.
    await answers(fixture, 'dois-de-cinco', CINCO_ITENS, 2);
    await localRecord(fixture, 'cinco-de-cinco', OUTRA_CINCO);
    const completas = await answers(fixture, 'cinco-de-cinco', OUTRA_CINCO, 5);
    await localRecord(fixture, 'nenhuma', QUATRO_ITENS);
    const from = fixture.transport.paths.length;
    // The result says that something was sent while something else was held back. The two requests
    // are for 'cinco-de-cinco' and 'nenhuma'.
    expect(await sync()).toBe('PENDING');
    expect(sentPaths(from)).toEqual(['/acompanhamento/sync', '/acompanhamento/sync']);
    expect(await flags('ACOMPANHAMENTO', ['dois-de-cinco', 'cinco-de-cinco', 'nenhuma']))
      .toEqual({ 'dois-de-cinco': [0, null], 'cinco-de-cinco': [1, 'set'], 'nenhuma': [1, 'set'] });
    expect(Object.values(await flags('QUALIDADE', completas.map((q) => q.id))).every(([synced]) => synced === 1)).toBe(true);
    const state = serverState(fixture) as { acompanhamentos: { id_mobile: string }[]; qualidades: unknown[] };
    expect(state.acompanhamentos.map((row) => row.id_mobile).sort()).toEqual(['cinco-de-cinco', 'nenhuma']);
    // Just the five answers of the complete record arrive; the two of the incomplete one stay on
    // the device.
    expect(state.qualidades).toHaveLength(5);

    // Only the incomplete record is left for the second run, so it sends nothing and the result
    // changes to 'ONLY_PENDING'.
    const again = fixture.transport.paths.length;
    expect(await sync()).toBe('ONLY_PENDING');
    expect(sentPaths(again)).toEqual([]);
  });

  it('sends the answers and photos of a server record made by another user, and marks it', async () => {
    const db = fixture.serverStore;
    const carlos = (db.prepare("SELECT id FROM usuario WHERE login = 'carlos'").get() as { id: number }).id;
    // The row is written straight into the server's store, under another tablet, and its new id is
    // then used for the device's copy, so both sides mean the same record.
    const id = Number(db.prepare(`INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, recebido_em)
      VALUES ('do-carlos', 1, ?, ?, ?, 'OUTRO:TABLET', 1, 1)`).run(fixture.torre, QUATRO_ITENS, carlos).lastInsertRowid);
    // The copy starts as synced, and the answers are saved with true before the run; the run then
    // has something to send and returns 'OK' rather than 'EMPTY'.
    await fixture.database.acompanhamentoRemoteDao.create(new AcompanhamentoRemote({ id, idMobile: 'do-carlos', projeto: 1,
      torre: fixture.torre, atividade: QUATRO_ITENS, usuario: carlos, onRemote: true, synced: true }));
    const [resposta] = await answers(fixture, 'do-carlos', QUATRO_ITENS, 4);
    for (const qualidade of await fixture.database.qualidadeDao.findAllByAcompanhamento('do-carlos')) {
      expect(await new QualidadeRepository().save(qualidade, true)).toBe(true);
    }
    const fotoId = await photo(fixture, 'do-carlos', { qualidade: resposta!.id });
    const from = fixture.transport.paths.length;
    expect(await sync()).toBe('OK');
    // A server record goes to its own path, not to '/acompanhamento/sync', while its photo uses
    // the same upload path as those of local records.
    expect(sentPaths(from)).toEqual(['/acompanhamento/sync/remote', '/foto/upload']);
    expect((await fixture.database.acompanhamentoRemoteDao.findById(id))?.synced).toBe(true);
    expect(await flags('FOTO', [fotoId])).toEqual({ [fotoId]: [1, 'set'] });
    const foto = db.prepare('SELECT acompanhamento, qualidade FROM foto WHERE id_mobile = ?').get(fotoId);
    // The two server tables refer to the record differently: foto holds its numeric server id,
    // while qualidade, queried below, holds the mobile id 'do-carlos'.
    expect(foto).toEqual({ acompanhamento: id, qualidade: resposta!.id });
    expect(db.prepare('SELECT COUNT(*) AS n FROM qualidade WHERE acompanhamento = ?').get('do-carlos')).toEqual({ n: 4 });
  });

  it('without a connection fails before the first request and marks nothing', async () => {
    await localRecord(fixture, 'sem-rede', OUTRA_CINCO);
    const respostas = await answers(fixture, 'sem-rede', OUTRA_CINCO, 5);
    const from = fixture.transport.paths.length;
    // The fixture is shared, so the finally block puts the connection back even when the
    // expectation fails; otherwise the following tests would run offline.
    fixture.setOffline(true);
    try {
      await expect(sync()).rejects.toBeInstanceOf(NoInternetConnectionException);
    } finally {
      fixture.setOffline(false);
    }
    // The failure comes before the record is sent, so both the record and its five answers must
    // still be waiting.
    expect(sentPaths(from)).toEqual([]);
    expect(await flags('ACOMPANHAMENTO', ['sem-rede'])).toEqual({ 'sem-rede': [0, null] });
    expect(Object.values(await flags('QUALIDADE', respostas.map((q) => q.id))).every(([synced]) => synced === 0)).toBe(true);
  });

  it('an upload refused by the server stops the record: answers and earlier photos stay marked, the record waits', async () => {
    await localRecord(fixture, 'com-fotos', OUTRA_CINCO);
    const respostas = await answers(fixture, 'com-fotos', OUTRA_CINCO, 5);
    const aceita = await photo(fixture, 'com-fotos');
    // These bytes are not a JPEG image, so the server refuses the upload. The photo is created
    // second so that an accepted one comes before it.
    const recusada = await photo(fixture, 'com-fotos', { qualidade: respostas[0]!.id, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    const error = await sync().catch((caught: unknown) => caught);
    // A refusal with a message from the server gives ServerErrorException and shows that message;
    // the plain status 500 in the next test gives ServerConnectionException.
    expect(error).toBeInstanceOf(ServerErrorException);
    expect(String(error)).toBe('O arquivo enviado não é uma imagem JPEG.');
    expect(await flags('FOTO', [aceita, recusada])).toEqual({ [aceita]: [1, 'set'], [recusada]: [0, null] });
    expect(Object.values(await flags('QUALIDADE', respostas.map((q) => q.id))).every(([synced]) => synced === 1)).toBe(true);
    // The record stays unmarked although its answers and one photo have arrived, which is what
    // makes a later run take it up again.
    expect(await flags('ACOMPANHAMENTO', ['com-fotos'])).toEqual({ 'com-fotos': [0, null] });
  });

  it('a record that failed after its answers were marked is sent again with only the answers still waiting', async () => {
    await localRecord(fixture, 'retomado', OUTRA_CINCO);
    const respostas = await answers(fixture, 'retomado', OUTRA_CINCO, 5);
    await photo(fixture, 'retomado');
    // Only uploads fail: the record request before them succeeds and its answers are marked, so
    // the run stops between the two steps.
    fixture.server.setFaults({ '/foto/upload': { status: 500 } });
    await expect(sync()).rejects.toBeInstanceOf(ServerConnectionException);
    fixture.server.setFaults({});
    // The record is still waiting although the server already holds it with its five answers.
    expect(await flags('ACOMPANHAMENTO', ['retomado'])).toEqual({ retomado: [0, null] });

    // The answers already marked are changed here without being saved: sending them again would show.
    await fixture.database.connection.run("UPDATE QUALIDADE SET COMENTARIO = 'não enviada' WHERE ACOMPANHAMENTO = 'retomado'");
    const changed = respostas[2]!;
    changed.comentario = 'corrigida';
    // Saving through the repository makes this one answer wait again. The direct UPDATE above left
    // SYNCED alone, so the other four stay marked.
    await new QualidadeRepository().save(changed, false);
    const from = fixture.transport.paths.length;
    expect(await sync()).toBe('OK');
    // The first body of the run is that of the record request; the photo upload that was still due
    // follows it.
    const [body] = fixture.transport.bodies.slice(from);
    expect((JSON.parse(body!) as { qualidades: { id: string }[] }).qualidades.map((q) => q.id)).toEqual([changed.id]);
    const comments = fixture.serverStore.prepare('SELECT id_mobile, comentario FROM qualidade WHERE acompanhamento = ? ORDER BY id_mobile')
      .all('retomado') as { id_mobile: string; comentario: string }[];
    expect(comments.filter((row) => row.comentario === 'corrigida').map((row) => row.id_mobile)).toEqual([changed.id]);
    // None of the four texts changed only on the device may reach the server; together with the
    // check before, this shows that just one answer was replaced.
    expect(comments.filter((row) => row.comentario === 'não enviada')).toEqual([]);
    expect(await flags('ACOMPANHAMENTO', ['retomado'])).toEqual({ retomado: [1, 'set'] });
  });

  it('a REMOTE_ERROR naming a row takes that row off the lists and fails with RemoteException', async () => {
    const removida = REMOVIDA;
    await localRecord(fixture, 'atividade-removida', removida);
    // The activity is removed on the server only. The device still lists it, so the record is sent
    // and the server answers with an error naming the activity.
    fixture.serverStore.prepare('DELETE FROM empresa_atividade WHERE atividade = ?').run(removida);
    fixture.serverStore.prepare('DELETE FROM atividade WHERE id = ?').run(removida);
    const error = await sync().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RemoteException);
    expect(String(error)).toBe('Atividade não encontrada no servidor.');
    const [row] = await fixture.database.connection.query('SELECT ON_REMOTE FROM ATIVIDADE WHERE ID = ?1', [removida]);
    // The activity's row stays in the local database with ON_REMOTE at 0; it is not deleted.
    expect(row?.ON_REMOTE).toBe(0);
    // The refused record is neither marked nor given a server id, so it remains on the device as
    // waiting.
    expect(await flags('ACOMPANHAMENTO', ['atividade-removida'])).toEqual({ 'atividade-removida': [0, null] });
  });
});
