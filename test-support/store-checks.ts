/*
 * Registers a Vitest suite that holds the database layer to one contract on whichever SQLite
 * engine the caller passes in; nothing is registered until defineStoreChecks is called. A check
 * asks the engine for a new file, opens a connection and lets AppDatabase set it up. It then works
 * through the data access objects, the raw driver or both, so that what one wrote can be read back
 * through the other. The opening checks handle their connections themselves, while the later
 * groups leave opening and closing to withDatabase. One opening check replaces the shared driver
 * factory and the shared AppDatabase instance, so it must not overlap with other code that uses
 * them.
 */
import { describe, expect, it } from 'vitest';
import { RowShapeError } from '../src/base/dao/row-shape-error';
import { BulkWriteError } from '../src/platform/sql/bulk-write-error';
import { StorageFullException, isStorageFull } from '../src/util/exceptions/storage-full-exception';
import { setSqlDriverFactory, type SqlDriver, type SqlDriverFactory } from '../src/platform/sql/sql';
import { Acompanhamento } from '../src/model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../src/model/entity/acompanhamento-remote';
import { EmpresaUsuario } from '../src/model/entity/empresa-usuario';
import { Qualidade } from '../src/model/entity/qualidade';
import { TabletPermissao } from '../src/model/entity/tablet-permissao';
import { Torre } from '../src/model/entity/torre';
import { AppDatabase, NO_MIGRATION_MESSAGE } from '../src/model/database/app-database';
import { CREATE_INDEXES, CREATE_TABLES, TABLE_NAMES } from '../src/model/database/schema';

/** Opens connections to one new, empty database file; each call is a new connection. */
export type FileOpener = () => Promise<SqlDriver>;

/** What the checks need from an engine: a new database file for each check. */
export interface StoreEngine {
  /**
   * Two steps on purpose: the file is made once, and the opener it yields can then be called again
   * to reach the same file, which is how a second opening is checked.
   */
  newFile(): Promise<FileOpener>;
}

/** A connection that records the statements it is given. */
function recording(driver: SqlDriver, log: string[]): SqlDriver {
  // The spread copies only the driver's own properties, so a method kept on a prototype would not
  // come over. The checks therefore query and close the driver they passed in and hand this
  // wrapper only to AppDatabase.open.
  return {
    ...driver,
    inTransaction: false,
    // Logged before it is run, so a statement that fails is in the log too. Parameters are not
    // recorded, only the SQL text.
    query: (sql, params) => { log.push(sql); return driver.query(sql, params); },
    run: (sql, params) => { log.push(sql); return driver.run(sql, params); },
    // Adds one log entry for each statement, so a batch looks the same in the log as single calls
    // in the same order.
    runAll: (statements) => { log.push(...statements); return driver.runAll(statements); },
    // The transaction handed to the callback is wrapped as well and writes to the same log.
    // Without this, statements sent inside a transaction would be missing from the recorded order.
    transaction: (callback) => driver.transaction((transaction) => callback({
      ...transaction,
      inTransaction: true,
      query: (sql, params) => { log.push(sql); return transaction.query(sql, params); },
      run: (sql, params) => { log.push(sql); return transaction.run(sql, params); },
      runAll: (statements) => { log.push(...statements); return transaction.runAll(statements); },
    })),
  };
}

/**
 * The fixed keys 1, 2, 3, 4 are the projeto, usuario, torre and atividade that the finders below
 * are asked for. Since init is spread last, a check can replace any of them, even a required one
 * with a null behind a cast.
 */
function acompanhamento(id: string, init: Partial<Acompanhamento> = {}): Acompanhamento {
  return new Acompanhamento({ id, tablet: 'TAB-1', projeto: 1, usuario: 2, torre: 3, atividade: 4, ...init });
}

/**
 * Two calls with the same arguments give equal entities, so a check can build its expected row
 * with the same call that built the stored one.
 */
function torre(id: number, init: Partial<Torre> = {}): Torre {
  return new Torre({ id, torre: `T-${id}`, projeto: 1, trecho: 1, onRemote: true, ...init });
}

/** Runs the body on a freshly opened database of a new file and closes it after. */
async function withDatabase(engine: StoreEngine, body: (database: AppDatabase, driver: SqlDriver) => Promise<void>): Promise<void> {
  // Opened before the try: if this fails there is no connection to close. Setting up the database
  // happens inside it, so a failed setup still closes the driver.
  const driver = await (await engine.newFile())();
  try {
    await body(await AppDatabase.open(driver), driver);
  } finally {
    await driver.close();
  }
}

/** The store's contract, held against every SQLite engine on a real database. */
export function defineStoreChecks(engine: StoreEngine): void {
  describe('opening', () => {
    it('makes the 17 tables of a new file in order, and a second opening only configures', async () => {
      const open = await engine.newFile();
      const first: string[] = [];
      let driver = await open();
      // Only the opening goes through the recorder. The queries below use the bare driver and so
      // do not add to the log being checked.
      await AppDatabase.open(recording(driver, first));
      const master = await driver.query("SELECT type, name, sql FROM sqlite_master WHERE type='table' ORDER BY rowid");
      // SQLite stores the statement's text in sqlite_master but drops IF NOT EXISTS, so the
      // expected text is changed the same way. Ordering by rowid gives the order of creation.
      expect(master.map((row) => row.sql)).toEqual(CREATE_TABLES.map((sql) => sql.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')));
      expect(master.map((row) => row.name)).toEqual([...TABLE_NAMES]);
      expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      expect(first[0]).toBe('PRAGMA foreign_keys = ON');
      expect(first.filter((sql) => sql.startsWith('CREATE TABLE'))).toEqual(CREATE_TABLES);
      await driver.close();

      const second: string[] = [];
      driver = await open();
      await AppDatabase.open(recording(driver, second));
      expect(second[0]).toBe('PRAGMA foreign_keys = ON');
      expect(second.filter((sql) => sql.startsWith('CREATE TABLE'))).toEqual([]);
      // SQLite keeps this setting per connection and not in the file, which is why a second
      // opening has to send it again even though the tables are already there.
      expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      expect(await driver.query("SELECT sql FROM sqlite_master WHERE type='table' ORDER BY rowid")).toEqual(master.map((row) => ({ sql: row.sql })));
      await driver.close();
    });

    it('gives a file made without the indexes its indexes, leaving the tables as they are', async () => {
      const open = await engine.newFile();
      let driver = await open();
      // Builds the file by hand, tables and version 1 but no indexes, so that opening it takes the
      // path of an existing file rather than of a new one.
      for (const sql of CREATE_TABLES) await driver.run(sql);
      await driver.run('PRAGMA user_version = 1');
      await driver.close();
      driver = await open();
      await AppDatabase.open(driver);
      // SQLite makes indexes of its own for key constraints and stores them with a NULL sql; the
      // condition leaves these out, so only the declared indexes are counted.
      const indexes = await driver.query("SELECT sql FROM sqlite_master WHERE type='index' AND sql IS NOT NULL");
      expect(indexes).toHaveLength(CREATE_INDEXES.length);
      expect(await driver.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type='table'")).toEqual([{ n: 17 }]);
      await driver.close();
    });

    it('refuses a file of a lower non-zero version and writes nothing to it', async () => {
      const open = await engine.newFile();
      const driver = await open();
      // A new file reports version 0, so 0 cannot stand for an older one. With the current version
      // at 1, a negative number is what remains for a lower, non-zero version.
      await driver.run('PRAGMA user_version = -1');
      await expect(AppDatabase.open(driver)).rejects.toThrow(NO_MIGRATION_MESSAGE);
      // An empty sqlite_master shows that the version was checked before the first table or index
      // was made.
      expect(await driver.query("SELECT name FROM sqlite_master")).toEqual([]);
      await driver.close();
    });

    it('opens the file once for callers that ask at the same time, fails them all alike, and opens again when asked after a failure', async () => {
      const open = await engine.newFile();
      let openings = 0;
      const counting: SqlDriverFactory = () => { openings++; return open(); };
      setSqlDriverFactory(counting);
      // Drops an instance left by earlier code; otherwise getInstance could answer with it and the
      // counting factory would not be called.
      await AppDatabase.resetInstanceForTests();
      const [a, b] = await Promise.all([AppDatabase.getInstance(), AppDatabase.getInstance()]);
      expect(a).toBe(b);
      expect(await AppDatabase.getInstance()).toBe(a);
      expect(openings).toBe(1);
      await AppDatabase.resetInstanceForTests();

      const failure = new Error('pasta indisponível');
      setSqlDriverFactory(() => { openings++; return Promise.reject(failure); });
      // Both calls are made before either settles, so they share one attempt: the counter goes
      // from 1 to 2, not to 3, and both get the same error.
      const results = await Promise.allSettled([AppDatabase.getInstance(), AppDatabase.getInstance()]);
      expect(results).toEqual([{ status: 'rejected', reason: failure }, { status: 'rejected', reason: failure }]);
      expect(openings).toBe(2);
      // The file may be free by the next call (another page of the tab let it go): it is opened again.
      setSqlDriverFactory(counting);
      const reopened = await AppDatabase.getInstance();
      expect(await AppDatabase.getInstance()).toBe(reopened);
      expect(openings).toBe(3);
      // After a release the old object is of no more use: its connection rejects queries, and the
      // next getInstance opens the file a fourth time and yields another object.
      await AppDatabase.release();
      await expect(reopened.connection.query('SELECT 1')).rejects.toThrow('The database connection is closed.');
      expect(await AppDatabase.getInstance()).not.toBe(reopened);
      expect(openings).toBe(4);
      await AppDatabase.resetInstanceForTests();
    });
  });

  describe('connection', () => {
    it('holds the connection during a transaction: other statements wait for its end', async () => {
      await withDatabase(engine, async (database, driver) => {
        // The Promise constructor runs its function at once, so release already holds the real
        // resolve before the transaction starts; the first value only satisfies the compiler.
        let release = (): void => undefined;
        const gate = new Promise<void>((resolve) => { release = resolve; });
        const transaction = driver.transaction(async (tx) => {
          await tx.run("INSERT INTO TRECHO (ID) VALUES (1)");
          await gate;
          await tx.run("INSERT INTO TRECHO (ID) VALUES (2)");
        });
        let seen: number | null = null;
        // Not awaited here: the count cannot finish before the transaction does, and the
        // transaction waits for release(), so awaiting it at this point would hang the check.
        const outside = database.countBy('TRECHO', '1=1', []).then((count) => { seen = count; });
        // Gives the count time to answer if nothing held it back; still null after the pause means
        // it is waiting.
        await new Promise((resolve) => setTimeout(resolve, 30));
        expect(seen).toBeNull();
        release();
        await Promise.all([transaction, outside]);
        // A count let in between the two inserts would give 1 or 0; 2 shows that it ran after the
        // commit.
        expect(seen).toBe(2);
      });
    });

    it('runs statements given together in order, stops at the first that fails, and a transaction keeps none of them', async () => {
      await withDatabase(engine, async (database, driver) => {
        const insert = (id: number) => `INSERT INTO TRECHO (ID) VALUES (${id})`;
        // Outside a transaction each statement stands on its own: rows 1 and 2 stay, the third
        // fails, and row 4 is not tried.
        await expect(driver.runAll([insert(1), insert(2), 'INSERT INTO NENHUMA (ID) VALUES (3)', insert(4)])).rejects.toThrow('no such table: NENHUMA');
        expect(await driver.query('SELECT ID FROM TRECHO ORDER BY ID')).toEqual([{ ID: 1 }, { ID: 2 }]);
        // Row 5 is inserted and then row 1 collides with the stored one. The rollback takes row 5
        // away again, so the count stays at 2.
        await expect(driver.transaction((tx) => tx.runAll([insert(5), insert(1)]))).rejects.toThrow('UNIQUE');
        expect(await database.countBy('TRECHO', '1=1', [])).toBe(2);
      });
    });

    it('rolls a failed transaction back and rethrows its failure', async () => {
      await withDatabase(engine, async (database, driver) => {
        const failure = new Error('falhou no meio');
        // Compared with toBe, so the caller must get the very error object that was thrown and not
        // a wrapped copy.
        await expect(driver.transaction(async (tx) => {
          await tx.run("INSERT INTO TRECHO (ID) VALUES (1)");
          throw failure;
        })).rejects.toBe(failure);
        expect(await database.countBy('TRECHO', '1=1', [])).toBe(0);
      });
    });

    it('tells a full storage in the system\'s words, keeps nothing of what the write began, and writes again once there is room', async () => {
      await withDatabase(engine, async (database, driver) => {
        const pages = (await driver.query('PRAGMA page_count'))[0]!.page_count as number;
        await driver.query(`PRAGMA max_page_count = ${pages + 2}`);
        const torres = Array.from({ length: 3000 }, (_, index) => torre(index + 1));

        // The two handlers turn the outcome into a value: the error if the transaction failed,
        // null if it wrongly succeeded, which the next expectation then rejects.
        const bulk = await database.transaction(async (inside) => {
          await inside.acompanhamentoDao.createOrUpdate(acompanhamento('antes'));
          await inside.torreDao.createOrUpdateAll(torres);
        }).then(() => null, (error: unknown) => error);
        expect(isStorageFull(bulk)).toBe(true);
        const record = await database.acompanhamentoDao.createOrUpdate(acompanhamento('grande', { comentario: 'x'.repeat(200_000) }))
          .then(() => null, (error: unknown) => error);
        expect(record).toBeInstanceOf(StorageFullException);
        expect((record as Error).message).toBe('Não há espaço livre suficiente no aparelho. Libere espaço e tente novamente.');
        // The small record fitted when it was written, but it belongs to the same transaction as
        // the bulk write and has to go with it.
        expect(await database.countBy('ACOMPANHAMENTO', '1=1', [])).toBe(0);
        expect(await database.countBy('TORRE', '1=1', [])).toBe(0);

        // Raises the cap on the same connection, so the writes that follow also show that the
        // earlier failures left it usable.
        await driver.query('PRAGMA max_page_count = 1073741823');
        expect(await database.torreDao.createOrUpdateAll(torres)).toBe(3000);
        expect(await database.acompanhamentoDao.createOrUpdate(acompanhamento('grande', { comentario: 'x'.repeat(200_000) }))).toBe(1);
      });
    });

    it('passes SQLite failures with their message and refuses integers outside the safe range', async () => {
      await withDatabase(engine, async (database, driver) => {
        await expect(driver.query('SELEC 1')).rejects.toThrow(/syntax error/);
        // 2 ** 60 is above 2 ** 53 - 1, the greatest integer a JavaScript number holds without
        // risk of rounding, so it is refused when bound, with the parameter named.
        await expect(driver.run('INSERT INTO TRECHO (ID) VALUES (?1)', [2 ** 60])).rejects.toThrow(/\?1 .*safe integer/);
        // Written as a literal, the number does not pass the parameter check and reaches the file.
        // The read then has to refuse it, as a rounded value would go unnoticed.
        await driver.run('INSERT INTO TRECHO (ID, PROJETO) VALUES (1, 9223372036854775807)');
        await expect(database.trechoDao.findById(1)).rejects.toThrow(/PROJETO .*safe integer/);
        await expect(database.torreDao.createOrUpdate(torre(5, { projeto: 2 ** 60 }))).rejects.toThrow(/TORRE\.PROJETO .*safe integer/);
        expect(await database.countBy('TORRE', '1=1', [])).toBe(0);
      });
    });
  });

  describe('rows', () => {
    it('reads a boolean holding 2 as true and a NULL nullable boolean as absent', async () => {
      await withDatabase(engine, async (database, driver) => {
        await driver.run('INSERT INTO USUARIO (ID, ATIVO, TABLET) VALUES (1, 2, 10), (2, NULL, 10)');
        expect((await database.usuarioDao.findById(1))?.ativo).toBe(true);
        expect((await database.usuarioDao.findById(2))?.ativo).toBeNull();
      });
    });

    it('fails a statement on a value of the wrong kind, naming table and column', async () => {
      await withDatabase(engine, async (database, driver) => {
        // SQLite keeps a text it cannot convert in an integer column, so the bad row can be stored
        // through the driver and fails only when the data access object reads it.
        await driver.run("INSERT INTO FOTO (ID, CAMINHO, DATA, PROJETO, TORRE, ACOMPANHAMENTO, SYNCED) VALUES ('f', '/f.jpg', 1, 'um', 1, 'a', 0)");
        await expect(database.fotoDao.findAllByAcompanhamento('a')).rejects.toThrow(new RowShapeError('FOTO', 'PROJETO', 'holds the text "um" where an integer is expected.'));
        const wrong = torre(1, { torre: 7 as unknown as string });
        await expect(database.torreDao.createOrUpdate(wrong)).rejects.toThrow(/TORRE\.TORRE expects a text/);
      });
    });

    it('does not store an entity that breaks a NOT NULL column', async () => {
      await withDatabase(engine, async (database) => {
        const semTablet = acompanhamento('a', { tablet: null as unknown as string });
        await expect(database.acompanhamentoDao.create(semTablet)).rejects.toThrow(/NOT NULL/);
        // With no stored row 'a' to update, createOrUpdate answers 0 rather than failing. Once the
        // row exists, the same entity is rejected, and the stored row keeps its old comment.
        expect(await database.acompanhamentoDao.createOrUpdate(semTablet)).toBe(0);
        await database.acompanhamentoDao.createOrUpdate(acompanhamento('a', { comentario: 'antes' }));
        await expect(database.acompanhamentoDao.createOrUpdate(semTablet)).rejects.toThrow(/NOT NULL/);
        expect(await database.acompanhamentoDao.findAllByProjetoAndUsuarioAndTorreAndSynced(1, 2, 3, false))
          .toEqual([acompanhamento('a', { comentario: 'antes' })]);
      });
    });
  });

  describe('data access objects', () => {
    it('createOrUpdate twice on one key leaves one row with the second values and yields 1', async () => {
      await withDatabase(engine, async (database) => {
        expect(await database.torreDao.createOrUpdate(torre(1, { utm: 'primeiro' }))).toBeGreaterThan(0);
        // The null has to overwrite 'primeiro': an update writes the absent values too instead of
        // leaving the old ones in place.
        expect(await database.torreDao.createOrUpdate(torre(1, { utm: null, tipoTorre: 3 }))).toBe(1);
        expect(await database.torreDao.findAllByProjeto(1)).toEqual([torre(1, { utm: null, tipoTorre: 3 })]);
      });
    });

    it('matches TABLET_PERMISSAO on its three key columns', async () => {
      await withDatabase(engine, async (database) => {
        const dao = database.tabletPermissaoDao;
        await dao.createOrUpdate(new TabletPermissao({ tablet: 5, projeto: 1, permissao: '10SGS' }));
        expect(await dao.createOrUpdate(new TabletPermissao({ tablet: 5, projeto: 1, permissao: '10SGS' }))).toBe(1);
        // Differs from the stored row only in permissao, so it becomes a second row; a match on
        // tablet and projeto alone would have left one.
        await dao.createOrUpdate(new TabletPermissao({ tablet: 5, projeto: 1, permissao: '20' }));
        expect(await database.countBy('TABLET_PERMISSAO', 'TABLET=?1 AND PROJETO=?2', [5, 1])).toBe(2);
        await dao.deleteAllByTablet(5);
        expect(await database.countBy('TABLET_PERMISSAO', '1=1', [])).toBe(0);
      });
    });

    it('picks the record with the greatest text id', async () => {
      await withDatabase(engine, async (database) => {
        for (const id of ['a1', 'b2', 'B3']) await database.acompanhamentoDao.createOrUpdate(acompanhamento(id));
        await database.acompanhamentoDao.createOrUpdate(acompanhamento('z9', { atividade: 99 }));
        // Texts compare by character code, where capitals come before small letters: B3, a1, b2.
        // Ignoring case would pick B3. The greater z9 is passed over because its atividade is 99.
        expect((await database.acompanhamentoDao.findByProjetoAndUsuarioAndTorreAndAtividade(1, 2, 3, 4))?.id).toBe('b2');
        expect(await database.acompanhamentoDao.findByProjetoAndUsuarioAndTorreAndAtividade(1, 2, 3, 5)).toBeNull();
      });
    });

    it.each([
      { empresas: [7, 9], left: [[1, 8], [2, 7]] },
      { empresas: [], left: [[1, 7], [1, 8], [1, 9], [2, 7]] },
    ])('deleteAllByUsuarioAndEmpresaIn($empresas) deletes only those links of the user', async ({ empresas, left }) => {
      await withDatabase(engine, async (database) => {
        const links = [[1, 7], [1, 8], [1, 9], [2, 7]];
        for (const [index, [usuario, empresa]] of links.entries()) {
          await database.empresaUsuarioDao.createOrUpdate(new EmpresaUsuario({ id: index + 1, usuario, empresa }));
        }
        await database.empresaUsuarioDao.deleteAllByUsuarioAndEmpresaIn(1, empresas);
        const rest = [...await database.empresaUsuarioDao.findAllByUsuario(1), ...await database.empresaUsuarioDao.findAllByUsuario(2)];
        expect(rest.map((link) => [link.usuario, link.empresa])).toEqual(left);
      });
    });

    it('answers the latest answer of each item under a record key, as the one-item read picks it', async () => {
      await withDatabase(engine, async (database) => {
        // q2 is stored after q3, so for item 8 the greatest id must win and not the last
        // insertion. q9 is greater still but belongs to another record key.
        const answers: [string, number, string][] = [['q1', 8, 'k'], ['q3', 8, 'k'], ['q2', 8, 'k'], ['q9', 8, 'other'], ['q5', 9, 'k']];
        for (const [id, atividadeQualidade, key] of answers) {
          await database.qualidadeDao.createOrUpdate(new Qualidade({ id, tablet: 'TAB-1', acompanhamento: key, atividadeQualidade }));
        }
        const latest = await database.qualidadeDao.findLatestByAcompanhamento('k');
        expect(latest.map((answer) => [answer.atividadeQualidade, answer.id]).sort()).toEqual([[8, 'q3'], [9, 'q5']]);
        expect((await database.qualidadeDao.findByAtividadeQualidadeAndAcompanhamento(8, 'k'))?.id).toBe('q3');
        expect(await database.qualidadeDao.findLatestByAcompanhamento('[NULL]')).toEqual([]);
      });
    });

    it('keeps a record key holding quotes and apostrophes intact in every statement', async () => {
      await withDatabase(engine, async (database) => {
        // The apostrophe would end an SQL text literal early, so the key comes through whole only
        // where it is bound as a parameter.
        const id = `O'Neil "x"; DROP TABLE ACOMPANHAMENTO; --`;
        await database.acompanhamentoDao.createOrUpdate(acompanhamento(id));
        await database.qualidadeDao.createOrUpdate(new Qualidade({ id: 'q1', tablet: 'TAB-1', acompanhamento: id, atividadeQualidade: 8 }));
        expect(await database.countBy('QUALIDADE', 'ACOMPANHAMENTO=?1', [id])).toBe(1);
        expect((await database.qualidadeDao.findByAtividadeQualidadeAndAcompanhamento(8, id))?.id).toBe('q1');
        await database.acompanhamentoDao.updateRemoteIdAndSyncedById(id, 77, true);
        expect(await database.acompanhamentoDao.findAllByProjetoAndUsuarioAndTorreAndSynced(1, 2, 3, true))
          .toEqual([acompanhamento(id, { remoteId: 77, synced: true })]);
        await database.acompanhamentoDao.deleteById(id);
        expect(await database.countBy('ACOMPANHAMENTO', '1=1', [])).toBe(0);
      });
    });

    it('answers empty or absent for what is not there, without failing', async () => {
      await withDatabase(engine, async (database) => {
        expect(await database.empresaPermissaoDao.findAllIdByProjeto(1)).toEqual([]);
        await database.acompanhamentoDao.updateSyncedById('nao-existe', false);
        expect(await database.projetoDao.findById(1)).toBeNull();
        expect(database.torreDao).toBe(database.torreDao);
      });
    });
  });

  describe('bulk writes', () => {
    it('create-or-updates many rows like one call per row, across commit groups', async () => {
      await withDatabase(engine, async (database) => {
        // Even ids from 0 to 11998 are stored first. The second list runs from 0 to 11999, so half
        // of it rewrites rows and half creates them, and the old tipoTorre 9 must be gone from
        // each rewritten row.
        const existing = Array.from({ length: 6000 }, (_, i) => torre(i * 2, { utm: 'velho', tipoTorre: 9 }));
        expect(await database.torreDao.createOrUpdateAll(existing)).toBe(6000);
        const all = Array.from({ length: 12000 }, (_, i) => torre(i, { utm: 'novo' }));
        expect(await database.torreDao.createOrUpdateAll(all)).toBe(12000);
        expect(await database.countBy('TORRE', 'UTM=?1 AND TIPO_TORRE IS NULL', ['novo'])).toBe(12000);
        // SQLite can keep a JavaScript number as a real; typeof shows the stored kind, which a
        // plain comparison of values would not.
        const integers = "typeof(ID)='integer' AND typeof(PROJETO)='integer' AND typeof(ON_REMOTE)='integer'";
        expect(await database.countBy('TORRE', integers, [])).toBe(12000);
        await database.torreDao.createOrUpdateAll([torre(1, { tipoTorre: 2 ** 52 + 1 }), torre(20000, { tipoTorre: -(2 ** 53 - 1) })]);
        expect(await database.connection.query('SELECT typeof(TIPO_TORRE) AS kind, TIPO_TORRE AS value FROM TORRE WHERE ID IN (1, 20000) ORDER BY ID'))
          .toEqual([{ kind: 'integer', value: 2 ** 52 + 1 }, { kind: 'integer', value: -(2 ** 53 - 1) }]);
        expect(await database.torreDao.createOrUpdateAll([])).toBe(0);
      });
    });

    it('leaves out a new row that breaks a NOT NULL column and goes on, rewriting existing rows whole', async () => {
      await withDatabase(engine, async (database) => {
        const dao = database.acompanhamentoDao;
        await dao.createOrUpdate(acompanhamento('b', { comentario: 'antes', remoteId: 5 }));
        const semTablet = acompanhamento('n', { tablet: null as unknown as string });
        // The same unusable entity stands first and last, so it must neither stop the list nor be
        // counted: 2 of 4 rows are written. Row b also loses its remoteId 5, as the new entity has
        // none.
        const rows = [semTablet, acompanhamento('b', { comentario: 'depois' }), acompanhamento('c'), semTablet];
        expect(await dao.createOrUpdateAll(rows)).toBe(2);
        expect((await dao.findAllByProjetoAndUsuarioAndTorreAndSynced(1, 2, 3, false)).sort((x, y) => x.id.localeCompare(y.id)))
          .toEqual([acompanhamento('b', { comentario: 'depois' }), acompanhamento('c')]);
      });
    });

    it('stops at a row that can be neither created nor updated, keeping the rows before it', async () => {
      await withDatabase(engine, async (database) => {
        await database.acompanhamentoDao.createOrUpdate(acompanhamento('b'));
        // Unlike a new row with a null tablet, b is already stored, so the failure counts as a
        // failed update and stops the list. Only a was written by then, hence index 1 and written
        // 1; c is not reached.
        const rows = [acompanhamento('a'), acompanhamento('b', { tablet: null as unknown as string }), acompanhamento('c')];
        const failure = await database.acompanhamentoDao.createOrUpdateAll(rows).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(BulkWriteError);
        expect(failure).toMatchObject({ index: 1, written: 1, message: expect.stringMatching(/NOT NULL/) });
        const ids = (await database.acompanhamentoDao.findAllByProjetoAndUsuarioAndTorreAndSynced(1, 2, 3, false)).map((row) => row.id);
        expect(ids.sort()).toEqual(['a', 'b']);
      });
    });

    it('counts a key written earlier in the same list as stored, and a row that is all key as rewritten', async () => {
      await withDatabase(engine, async (database) => {
        const semTablet = { tablet: null as unknown as string };
        // Row n is new and is left out without being counted. The second a meets the row written
        // at index 0, so it fails as an update: index 2, but only 1 written.
        const rows = [acompanhamento('a'), acompanhamento('n', semTablet), acompanhamento('a', semTablet), acompanhamento('c')];
        await expect(database.acompanhamentoDao.createOrUpdateAll(rows)).rejects.toMatchObject({ index: 2, written: 1 });
        expect(await database.countBy('ACOMPANHAMENTO', '1=1', [])).toBe(1);
        const permissao = new TabletPermissao({ tablet: 5, projeto: 1, permissao: '10' });
        // Each column given is part of the key, so the repeat has nothing to change, yet it still
        // counts: the result is 2 for a single row.
        expect(await database.tabletPermissaoDao.createOrUpdateAll([permissao, permissao])).toBe(2);
      });
    });

    it('keeps the SYNCED flag of a stored server record when asked, rewriting the rest', async () => {
      await withDatabase(engine, async (database) => {
        const dao = database.acompanhamentoRemoteDao;
        const remote = (id: number, init: Partial<AcompanhamentoRemote>) =>
          new AcompanhamentoRemote({ id, idMobile: `m${id}`, projeto: 1, torre: 3, onRemote: true, ...init });
        await dao.createOrUpdate(remote(1, { synced: false, comentario: 'antes' }));
        // Row 1 is stored as not synced and keeps that although the incoming entity says true; its
        // comment does change. Row 2 is new and takes its own flag.
        expect(await dao.createOrUpdateAllKeepingSynced([remote(1, { synced: true, comentario: 'depois' }), remote(2, { synced: true })])).toBe(2);
        expect(await dao.findById(1)).toEqual(remote(1, { synced: false, comentario: 'depois' }));
        expect((await dao.findById(2))?.synced).toBe(true);
      });
    });

    it('takes the entities lazily and tells a failure far into the list by its place in the whole list', async () => {
      await withDatabase(engine, async (database) => {
        function* torres(bad: number): Generator<Torre> {
          for (let i = 0; i < 9000; i++) yield torre(i, i === bad ? { projeto: 2 ** 60 } : {});
        }
        // Rows 0 to 8499 stay, and the index is the place in the whole list, whatever groups the
        // rows are written in.
        await expect(database.torreDao.createOrUpdateAll(torres(8500))).rejects.toMatchObject({ index: 8500, written: 8500 });
        expect(await database.countBy('TORRE', '1=1', [])).toBe(8500);
        // Stored beforehand so that the null tablet at place 4500 is a failed update; for a new
        // key the row would just be left out. The final count of 4501 is a0 to a4499 plus this
        // one.
        await database.acompanhamentoDao.createOrUpdate(acompanhamento('a4500'));
        function* acompanhamentos(): Generator<Acompanhamento> {
          for (let i = 0; i < 6000; i++) yield acompanhamento(`a${i}`, i === 4500 ? { tablet: null as unknown as string } : {});
        }
        await expect(database.acompanhamentoDao.createOrUpdateAll(acompanhamentos())).rejects.toMatchObject({ index: 4500, written: 4500 });
        expect(await database.countBy('ACOMPANHAMENTO', '1=1', [])).toBe(4501);
      });
    });

    it('names the row and column of a value of the wrong shape', async () => {
      await withDatabase(engine, async (database) => {
        const rows = [torre(1), torre(2, { projeto: 2 ** 60 }), torre(3)];
        // The row number counts from zero, so Row 1 is the second entity, the one with id 2.
        await expect(database.torreDao.createOrUpdateAll(rows)).rejects.toThrow(/Row 1: TORRE\.PROJETO .*safe integer/);
        expect((await database.torreDao.findAllByProjeto(1)).map((row) => row.id)).toEqual([1]);
      });
    });
  });
}
