/*
 * Checks how a device recovers after the server has refused a record, running the real models
 * against a local database and a test server whose tables the tests change directly. The usual
 * path is a record saved locally, a sync that is refused, an ordinary import, and another sync
 * whose request bodies show what was sent. The cases are an activity that comes back, an
 * inspection item that is gone and an activity that is gone. Database and server are shared and
 * not reset between tests, so the order matters and each test has to leave nothing waiting to be
 * sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { AcompanhamentoRepository } from '../../model/repository/acompanhamento-repository';
import { NodeSyncFailureStore } from '../../platform/sync-failures/node-sync-failure-store';
import { setSyncFailureStore, syncFailureStore } from '../../platform/sync-failures/sync-failure-store';
import { RemoteException } from '../../util/exceptions/remote-exception';
import { AtividadeModel } from './atividade-model';
import { ImportModel } from '../import/import-model';
import { PendenciaModel } from '../pendencia/pendencia-model';
import { answers, atividadesWithItems, localRecord, startSyncFixture, type SyncFixture } from '../../../test-support/sync-fixture';

let fixture: SyncFixture;
/**
 * Ids of four different activities without inspection items, filled in by beforeAll and 0 until
 * then. Tests have to read them inside their bodies, not while the file is being loaded.
 */
let SEM_ITENS = 0;
let OUTRA = 0;
let TERCEIRA = 0;
let QUARTA = 0;

beforeAll(async () => {
  fixture = await startSyncFixture('TESTE:CORRECAO');
  [SEM_ITENS, OUTRA, TERCEIRA, QUARTA] = await atividadesWithItems(fixture, 0) as [number, number, number, number];
}, 60_000);
afterAll(() => fixture.close());

beforeEach(() => {
  // A new store for each test, so the failures read belong to the test itself; the database keeps
  // its rows.
  setSyncFailureStore(new NodeSyncFailureStore());
});

/**
 * Uses a new model each time. Tests that read the held-back counts create their own model and keep
 * it.
 */
const sync = () => new AtividadeModel().sync(fixture.projeto, fixture.torre);
/** The import the projects screen's dialog starts, without "Forçar importação". */
const ordinaryImport = () => new ImportModel().import({ onServiceMessage: () => undefined }, true, false);

/**
 * Tells a hidden activity from a missing one: 0 means the row is there but not listed as on the
 * server, 1 that it is listed, and ausente that there is no row.
 */
async function listed(atividade: number): Promise<unknown> {
  const [row] = await fixture.database.connection.query('SELECT ON_REMOTE FROM ATIVIDADE WHERE ID = ?1', [atividade]);
  return row?.ON_REMOTE ?? 'ausente';
}

/** The requests of the record synchronisations since `from`, as sent. */
const recordBodies = (from: number) => fixture.transport.paths.slice(from)
  .flatMap((path, index) => (path === '/acompanhamento/sync' ? [JSON.parse(fixture.transport.bodies[from + index]!) as Record<string, unknown>] : []));

describe('after a remote error', () => {
  it('the ordinary import brings back the row the correction hid while the server has it: the record is reachable and goes with its server id', async () => {
    await localRecord(fixture, 'oculto', SEM_ITENS);
    // The first sync gives the record its server id, which the rest of the test follows.
    expect(await sync()).toBe('OK');
    // The device is then current: the server's stamp moved with the new record.
    await ordinaryImport();
    // Saved again as the record screen saves it: the row read back, with its server id.
    const record = (await new AcompanhamentoRepository().findById('oculto'))!;
    const remoteId = record.remoteId;
    expect(remoteId).not.toBeNull();
    record.comentario = 'corrigido depois';
    expect(await new AcompanhamentoRepository().save(record)).toBe(true);

    // The server refuses the activity for a while, then has it again without a change of the project's stamp.
    const server = fixture.serverStore;
    // Any project other than 1 will do; the lowest id keeps the choice the same on each run.
    const outro = (server.prepare('SELECT id FROM projeto WHERE id <> 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
    // With the activity under another project, the server refuses the record sent for project 1.
    server.prepare('UPDATE atividade SET projeto = ? WHERE id = ?').run(outro, SEM_ITENS);
    await expect(sync()).rejects.toBeInstanceOf(RemoteException);
    // The refused sync has hidden the activity but kept its row, so the local record still has
    // something to hang on.
    expect(await listed(SEM_ITENS)).toBe(0);
    // Changed straight in the table, so the project's stamp does not move and cannot be what tells
    // the import to fetch the list again.
    server.prepare('UPDATE atividade SET projeto = 1 WHERE id = ?').run(SEM_ITENS);

    await ordinaryImport();
    expect(await listed(SEM_ITENS)).toBe(1);
    const model = new AtividadeModel();
    const atividades = await model.find(fixture.projeto, fixture.torre);
    // Being listed is not enough: the activity has to come back joined to the local record, or the
    // user could not open it.
    expect(atividades.find((each) => each.id === SEM_ITENS)!.acompanhamento.acompanhamento?.id).toBe('oculto');

    // Marks where the requests of the next run begin, so that earlier ones are not counted.
    const from = fixture.transport.paths.length;
    expect(await model.sync(fixture.projeto, fixture.torre)).toBe('OK');
    expect(recordBodies(from)).toEqual([expect.objectContaining({ id: 'oculto', remoteId, comentario: 'corrigido depois' })]);
    // A single row under the same id shows that the server updated its record instead of adding a
    // second one.
    expect(server.prepare("SELECT id, comentario FROM acompanhamento WHERE id_mobile = 'oculto'").all())
      .toEqual([{ id: remoteId, comentario: 'corrigido depois' }]);
    // An import after that one asks by the stamp again.
    const stamp = Global.usuario.projetos.find((each) => each.id === fixture.projeto)!.dataUltimaAlteracao;
    expect(stamp).not.toBeNull();
  }, 60_000);

  it('a record answering an item the server dropped is held back and listed with the server\'s answer, instead of refused again; its location goes on', async () => {
    const server = fixture.serverStore;
    // An activity with two inspection items, both answered below; the second is then deleted on
    // the server while the first stays.
    const [comItens] = await atividadesWithItems(fixture, 2);
    await localRecord(fixture, 'item-fora', comItens!);
    const [, dropped] = await answers(fixture, 'item-fora', comItens!, 2);
    server.prepare('DELETE FROM atividade_qualidade WHERE id = ?').run(dropped!.atividadeQualidade);
    // Turns the rejection into a value, so its text can be compared with the server's answer.
    const refused = await sync().catch((caught: unknown) => caught);
    expect(String(refused)).toBe('Item de inspeção não encontrado no servidor.');
    // Run after the refusal, so the device learns that the item is gone and the next sync can hold
    // the record back instead of sending it.
    await ordinaryImport();

    // A second record at the same location, to show that the held-back one does not block the
    // others.
    await localRecord(fixture, 'vizinho-do-item', TERCEIRA);
    const model = new AtividadeModel();
    const from = fixture.transport.paths.length;
    expect(await model.sync(fixture.projeto, fixture.torre)).toBe('PENDING');
    // The first count is for records with pending answers, the second for those off the server's
    // list. This record is complete, so it counts as 0 and 1.
    expect([model.retidosPorQualidades, model.retidosForaDaLista]).toEqual([0, 1]);
    // The neighbour alone was sent; the held-back record caused no request.
    expect(recordBodies(from).map((body) => body.id)).toEqual(['vizinho-do-item']);

    const pendencias = new PendenciaModel();
    const [projeto] = await pendencias.find(fixture.projeto);
    const [registro] = projeto!.torres.find((each) => each.torre === fixture.torre)!.foraDaLista;
    // ITEM says that the inspection item is missing while the activity still exists; the last test
    // gets ATIVIDADE instead.
    expect([registro!.chave, registro!.retencao, registro!.falha?.texto]).toEqual(['item-fora', 'ITEM', 'Item de inspeção não encontrado no servidor.']);
    // Archived with both its answers, the one to the dropped item among them.
    expect(await pendencias.arquivar(registro!)).toBe(true);
    expect((await fixture.database.connection.query("SELECT ID FROM QUALIDADE_HISTORY WHERE ACOMPANHAMENTO = 'item-fora' ORDER BY ID")).length).toBe(2);
    // The neighbour went in the run before and the other record is archived, so nothing is left to
    // send.
    expect(await sync()).toBe('EMPTY');
  }, 60_000);

  // Last: the server forgets an activity for good.
  it('a record whose activity the server dropped is held back, listed with the server\'s answer and archived; its location goes on', async () => {
    const server = fixture.serverStore;
    await localRecord(fixture, 'orfao', OUTRA, { comentario: 'sem atividade' });
    // The rows that refer to the activity go before the activity itself.
    server.prepare('DELETE FROM empresa_atividade WHERE atividade = ?').run(OUTRA);
    server.prepare('DELETE FROM atividade WHERE id = ?').run(OUTRA);
    const refused = await sync().catch((caught: unknown) => caught);
    expect(String(refused)).toBe('Atividade não encontrada no servidor.');
    await ordinaryImport();
    // The import removes the row altogether here, unlike the first test, where it was kept with 0.
    expect(await listed(OUTRA)).toBe('ausente');

    // The activities screen's run holds it back and tells why, apart from pending answers.
    await localRecord(fixture, 'primeiro-vizinho', TERCEIRA);
    const model = new AtividadeModel();
    expect(await model.sync(fixture.projeto, fixture.torre)).toBe('PENDING');
    expect([model.retidosPorQualidades, model.retidosForaDaLista]).toEqual([0, 1]);

    // Added after the run above has sent the first neighbour, so the next run has exactly one
    // record to send.
    await localRecord(fixture, 'vizinho', QUARTA);
    const pendencias = new PendenciaModel();
    const [projeto] = await pendencias.find(fixture.projeto);
    const torre = projeto!.torres.find((each) => each.torre === fixture.torre)!;
    expect(torre.foraDaLista.map((registro) => [registro.chave, registro.retencao, registro.comentario, registro.falha?.texto]))
      .toEqual([['orfao', 'ATIVIDADE', 'sem atividade', 'Atividade não encontrada no servidor.']]);

    const from = fixture.transport.paths.length;
    const summary = await pendencias.syncProjeto(fixture.projeto, [torre], { onTorre: () => undefined }, () => false);
    // One sent is vizinho and one held back is orfao. Holding back is not a failure, so falhas
    // stays empty.
    expect(summary).toEqual({ enviadas: 1, retidas: 1, falhas: [], interrompida: false });
    expect(recordBodies(from).map((body) => body.id)).toEqual(['vizinho']);
    // The held-back record keeps the server's answer to it; the location's own failure is gone.
    expect((await syncFailureStore().readAll()).map((falha) => falha.registro)).toEqual(['orfao']);

    // Read again, because the run above has changed what is waiting at the location.
    const [again] = await pendencias.find(fixture.projeto);
    const registro = again!.torres.find((each) => each.torre === fixture.torre)!.foraDaLista[0]!;
    expect(await pendencias.arquivar(registro)).toBe(true);
    expect(await fixture.database.connection.query("SELECT ID, COMENTARIO FROM ACOMPANHAMENTO_HISTORY WHERE ID = 'orfao'"))
      .toEqual([{ ID: 'orfao', COMENTARIO: 'sem atividade' }]);
    // Archiving moves the record: it is in the history table and no longer among the records to
    // send.
    expect(await fixture.database.connection.query("SELECT ID FROM ACOMPANHAMENTO WHERE ID = 'orfao'")).toEqual([]);
    // With its last waiting record archived, the project itself drops out of the list.
    expect(await pendencias.find(fixture.projeto)).toEqual([]);
    // Archiving also removes the stored answer for the record, which would otherwise point to one
    // that is gone.
    expect(await syncFailureStore().readAll()).toEqual([]);
    expect(await sync()).toBe('EMPTY');
  }, 60_000);
});
