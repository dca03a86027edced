/*
 * Checks what `PendenciaModel.arquivar` does to the tables when a held-back record is moved to the
 * version history. It runs on a real SQLite file in a temporary folder. Before each test the
 * tables are emptied and the same two records are put in, so a test may change or archive them
 * freely. The tests read the waiting records through PendenciaRepository, pass one to the model
 * and then compare the tables and the kept failures. One covers success, one a refused write and
 * the last a full database, where the attempt must leave everything in place.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { Global } from '../../global';
import { AppDatabase } from '../../model/database/app-database';
import { Usuario } from '../../model/entity/usuario';
import { PendenciaRepository } from '../../model/repository/pendencia-repository';
import { AppHttpOverrides } from '../../network/api/builder/app-http-overrides';
import { installNodePlatform } from '../../platform/install-node';
import { NodeSyncFailureStore } from '../../platform/sync-failures/node-sync-failure-store';
import { setSyncFailureStore, syncFailureStore } from '../../platform/sync-failures/sync-failure-store';
import { loadNodeSettings } from '../../settings/node-settings';
import { installSettings } from '../../settings/settings';
import { StorageFullException } from '../../util/exceptions/storage-full-exception';
import { PendenciaModel } from './pendencia-model';

/**
 * Holds the database and the pictures, so removing it in the teardown removes all that the tests
 * wrote.
 */
let folder = '';
let database: AppDatabase;

// The model builds its synchronisation's clients; nothing here is sent.
beforeAll(async () => {
  // Comes first, because the certificate file read two steps later has to exist by then.
  await ensureCertificate();
  installSettings(loadNodeSettings());
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  folder = mkdtempSync(join(tmpdir(), 'sondari-arquivar-'));
  installNodePlatform({ databaseDirectory: folder, picturesDirectory: folder });
  // An instance left from elsewhere would keep its own folder, so it is dropped after the platform
  // is told the new one and before the database is opened.
  await AppDatabase.resetInstanceForTests();
  database = await AppDatabase.getInstance();
  // The same user id as in the local record and the answers below; the server record belongs to
  // user 99.
  Global.usuario = new Usuario({ id: 7 });
});
afterAll(async () => {
  // The database is let go before its folder is deleted.
  await AppDatabase.resetInstanceForTests();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Location 10 is listed, activity 3 is no longer: a local record and a server record there, each
 * with two waiting answers and the server record with one answer already sent.
 */
beforeEach(async () => {
  // A new failure store for each test, so that a message kept by the test before is not found
  // again.
  setSyncFailureStore(new NodeSyncFailureStore());
  for (const table of ['TORRE', 'ACOMPANHAMENTO', 'ACOMPANHAMENTO_REMOTE', 'QUALIDADE', 'ACOMPANHAMENTO_HISTORY', 'QUALIDADE_HISTORY']) {
    await database.connection.run(`DELETE FROM ${table}`);
  }
  // One test leaves this trigger behind, and it would refuse the archiving of 'w2' in the tests
  // after it.
  await database.connection.run('DROP TRIGGER IF EXISTS refuse');
  await database.connection.run("INSERT INTO TORRE (ID, TORRE, PROJETO, ON_REMOTE) VALUES (10, 'T-10', 1, 1)");
  // No activity 3 is inserted anywhere, and that is what puts this record outside the list.
  await database.connection.run(`INSERT INTO ACOMPANHAMENTO (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, COMENTARIO, SYNCED)
    VALUES ('local', 'T', 1, 7, 10, 3, 'feito aqui', 0)`);
  // The record has two keys: answers point to it by ID_MOBILE 'web', while its ID 40 is what the
  // history later keeps as REMOTE_ID.
  await database.connection.run(`INSERT INTO ACOMPANHAMENTO_REMOTE (ID, ID_MOBILE, PROJETO, USUARIO, TORRE, ATIVIDADE, COMENTARIO, ON_REMOTE, SYNCED)
    VALUES (40, 'web', 1, 99, 10, 3, 'do servidor', 1, 0)`);
  // 'w0' is the one answer marked as sent. It must stay where it is when the other two of 'web'
  // are archived.
  for (const [id, key, synced] of [['l1', 'local', 0], ['l2', 'local', 0], ['w1', 'web', 0], ['w2', 'web', 0], ['w0', 'web', 1]] as const) {
    await database.connection.run(`INSERT INTO QUALIDADE (ID, TABLET, PROJETO, USUARIO, TORRE, ATIVIDADE, ATIVIDADE_QUALIDADE, ACOMPANHAMENTO, SYNCED)
      VALUES (?1, 'T', 1, 7, 10, 3, 1, ?2, ?3)`, [id, key, synced]);
  }
  // Only 'web' gets a kept server message, so the local record shows the case without one.
  await syncFailureStore().put({ projeto: 1, torre: 10, registro: 'web', texto: 'Atividade não encontrada no servidor.', data: 1 });
});

async function rows(sql: string): Promise<unknown[]> {
  return database.connection.query(sql);
}

describe('archiving a record held back for good', () => {
  it('moves a local record and a server record\'s waiting answers to the version history; nothing is lost and nothing waits', async () => {
    const model = new PendenciaModel();
    const [torre] = await new PendenciaRepository().findAllByProjeto(1);
    // Each row is key, server record or not, waiting answers and kept message. 'web' has three
    // answers but counts 2, because 'w0' no longer waits.
    expect(torre!.foraDaLista.map((registro) => [registro.chave, registro.remoto, registro.qualidades, registro.falha?.texto ?? null]))
      .toEqual([['local', false, 2, null], ['web', true, 2, 'Atividade não encontrada no servidor.']]);
    for (const registro of torre!.foraDaLista) expect(await model.arquivar(registro)).toBe(true);

    // The copy of the server record keeps its own user 99 and not the user of the device, and a
    // local record has no REMOTE_ID.
    expect(await rows('SELECT ID, COMENTARIO, USUARIO, REMOTE_ID FROM ACOMPANHAMENTO_HISTORY ORDER BY ID')).toEqual([
      { ID: 'local', COMENTARIO: 'feito aqui', USUARIO: 7, REMOTE_ID: null },
      { ID: 'web', COMENTARIO: 'do servidor', USUARIO: 99, REMOTE_ID: 40 },
    ]);
    expect(await rows('SELECT ID FROM QUALIDADE_HISTORY ORDER BY ID')).toEqual([{ ID: 'l1' }, { ID: 'l2' }, { ID: 'w1' }, { ID: 'w2' }]);
    // The answer the server already has stays with its record, which stays as the import wrote it.
    expect(await rows('SELECT ID FROM QUALIDADE')).toEqual([{ ID: 'w0' }]);
    // The server record is not deleted, only marked as no longer waiting, unlike the local one,
    // which leaves its table.
    expect(await rows('SELECT ID, SYNCED, ON_REMOTE FROM ACOMPANHAMENTO_REMOTE')).toEqual([{ ID: 40, SYNCED: 1, ON_REMOTE: 1 }]);
    expect(await rows('SELECT ID FROM ACOMPANHAMENTO')).toEqual([]);
    expect(await new PendenciaRepository().findAllByProjeto(1)).toEqual([]);
    // The kept message goes with the record, or it would speak of something that no longer waits.
    expect(await syncFailureStore().readAll()).toEqual([]);
  });

  it('an archive that cannot be written leaves the record, its answers and the server\'s answer as they were', async () => {
    // Only 'w2' is refused, so other rows may already have been written when the failure comes.
    // They have to be undone with it.
    await database.connection.run(`CREATE TRIGGER refuse BEFORE INSERT ON QUALIDADE_HISTORY WHEN NEW.ID = 'w2'
      BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
    const [torre] = await new PendenciaRepository().findAllByProjeto(1);
    const web = torre!.foraDaLista.find((registro) => registro.remoto)!;
    // A refused write is answered with false, whereas a full storage is raised as an exception in
    // the next test.
    expect(await new PendenciaModel().arquivar(web)).toBe(false);
    expect(await rows('SELECT ID FROM ACOMPANHAMENTO_HISTORY')).toEqual([]);
    // 'w1' is still here: nothing was moved before the failure and then left behind in the
    // history.
    expect(await rows("SELECT ID FROM QUALIDADE WHERE ACOMPANHAMENTO = 'web' ORDER BY ID")).toEqual([{ ID: 'w0' }, { ID: 'w1' }, { ID: 'w2' }]);
    expect(await rows('SELECT SYNCED FROM ACOMPANHAMENTO_REMOTE')).toEqual([{ SYNCED: 0 }]);
    // `arquivar` clears the message only after the archive succeeded, so it is still shown with
    // the waiting record.
    expect((await syncFailureStore().readAll()).map((falha) => falha.registro)).toEqual(['web']);
  });

  it.each([['a local record', 'local'], ['a server record', 'web']])(
    'archiving %s on a full storage tells it as it is and keeps everything; with room again it is archived',
    async (_kind, chave) => {
      // A long comment needs pages of its own in the archive, and the file has no free ones left.
      await database.connection.run(`UPDATE ACOMPANHAMENTO SET COMENTARIO = ?1`, ['x'.repeat(300_000)]);
      // Both kinds get the long comment, so one setup serves either case of the table.
      await database.connection.run(`UPDATE ACOMPANHAMENTO_REMOTE SET COMENTARIO = ?1`, ['x'.repeat(300_000)]);
      const [torre] = await new PendenciaRepository().findAllByProjeto(1);
      const registro = torre!.foraDaLista.find((each) => each.chave === chave)!;
      // Rewrites the file without free pages. It has to follow the long comments and precede the
      // count, or the archive could fit into pages left over from deleted rows.
      await database.connection.run('VACUUM');
      const pages = (await rows('PRAGMA page_count'))[0] as { page_count: number };
      // With the limit at the present size the file can't grow by a single page, so SQLite reports
      // it as full on the next write that needs one.
      await database.connection.run(`PRAGMA max_page_count = ${pages.page_count}`);
      try {
        // The model lets this error through, so the caller can tell a full storage from a record
        // that could not be archived.
        await expect(new PendenciaModel().arquivar(registro)).rejects.toBeInstanceOf(StorageFullException);
        expect(await rows('SELECT ID FROM ACOMPANHAMENTO_HISTORY')).toEqual([]);
        // Both waiting answers are still there; for 'web' the filter leaves out 'w0', which was
        // sent before.
        expect(await rows(`SELECT ID FROM QUALIDADE WHERE ACOMPANHAMENTO = '${chave}' AND SYNCED = 0 ORDER BY ID`)).toHaveLength(2);
      } finally {
        // Done even when an expectation above failed, because the limit holds for the connection
        // that the following tests share.
        await database.connection.run('PRAGMA max_page_count = 1073741823');
      }
      // The same row object is used again, which works because the failed attempt changed nothing
      // it describes.
      expect(await new PendenciaModel().arquivar(registro)).toBe(true);
      expect(await rows('SELECT ID FROM ACOMPANHAMENTO_HISTORY')).toEqual([{ ID: chave }]);
    },
  );
});
