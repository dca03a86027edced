import { sqlDriverFactory, type SqlDriver, type SqlSession, type SqlValue } from '../../platform/sql/sql';
import { AcompanhamentoDao } from '../dao/acompanhamento-dao';
import { AcompanhamentoHistoryDao } from '../dao/acompanhamento-history-dao';
import { AcompanhamentoRemoteDao } from '../dao/acompanhamento-remote-dao';
import { AtividadeDao } from '../dao/atividade-dao';
import { AtividadeQualidadeDao } from '../dao/atividade-qualidade-dao';
import { EmpresaAtividadeDao } from '../dao/empresa-atividade-dao';
import { EmpresaPermissaoDao } from '../dao/empresa-permissao-dao';
import { EmpresaUsuarioDao } from '../dao/empresa-usuario-dao';
import { FotoDao } from '../dao/foto-dao';
import { ImportHistoryDao } from '../dao/import-history-dao';
import { ProjetoDao } from '../dao/projeto-dao';
import { QualidadeDao } from '../dao/qualidade-dao';
import { QualidadeHistoryDao } from '../dao/qualidade-history-dao';
import { TabletPermissaoDao } from '../dao/tablet-permissao-dao';
import { TorreDao } from '../dao/torre-dao';
import { TrechoDao } from '../dao/trecho-dao';
import { UsuarioDao } from '../dao/usuario-dao';
import { debugLog, errorText } from '../../util/log';
import { CREATE_INDEXES, CREATE_TABLES, SCHEMA_VERSION, TABLE_NAMES, type TableName } from './schema';

/** The database file, in the host's database folder. */
export const DATABASE_NAME = 'sondari';

export const NO_MIGRATION_MESSAGE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

async function readUserVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  const version = rows[0]?.user_version;
  if (typeof version !== 'number') throw new Error('The database file did not report its schema version.');
  return version;
}

/**
 * The one connection of the process and its data access objects, each made on first request. A
 * short-lived instance is made around an open transaction by `createOrUpdate`.
 */
export class AppDatabase {
  private static pending: Promise<AppDatabase> | null = null;

  private acompanhamentoDaoInstance: AcompanhamentoDao | null = null;
  private acompanhamentoHistoryDaoInstance: AcompanhamentoHistoryDao | null = null;
  private acompanhamentoRemoteDaoInstance: AcompanhamentoRemoteDao | null = null;
  private atividadeDaoInstance: AtividadeDao | null = null;
  private atividadeQualidadeDaoInstance: AtividadeQualidadeDao | null = null;
  private empresaPermissaoDaoInstance: EmpresaPermissaoDao | null = null;
  private empresaUsuarioDaoInstance: EmpresaUsuarioDao | null = null;
  private empresaAtividadeDaoInstance: EmpresaAtividadeDao | null = null;
  private fotoDaoInstance: FotoDao | null = null;
  private importHistoryDaoInstance: ImportHistoryDao | null = null;
  private projetoDaoInstance: ProjetoDao | null = null;
  private qualidadeDaoInstance: QualidadeDao | null = null;
  private qualidadeHistoryDaoInstance: QualidadeHistoryDao | null = null;
  private tabletPermissaoDaoInstance: TabletPermissaoDao | null = null;
  private torreDaoInstance: TorreDao | null = null;
  private trechoDaoInstance: TrechoDao | null = null;
  private usuarioDaoInstance: UsuarioDao | null = null;

  private constructor(
    /** The connection, or an open transaction. */
    readonly connection: SqlSession,
    private readonly driver: SqlDriver | null = null,
  ) {}

  /**
   * The shared database, opened by the first call; the callers of one opening share it or its
   * failure, and a call after a failure tries again (another page may have let the file go since).
   */
  static getInstance(): Promise<AppDatabase> {
    if (AppDatabase.pending === null) {
      const opening = AppDatabase.openFile();
      AppDatabase.pending = opening;
      opening.catch(() => {
        if (AppDatabase.pending === opening) AppDatabase.pending = null;
      });
    }
    return AppDatabase.pending;
  }

  /**
   * Starts the opening without waiting for it, so that the worker, its WebAssembly and the file
   * get ready while the first screen draws. A failure is only logged: the first use tries again
   * and meets it.
   */
  static openInBackground(): void {
    AppDatabase.getInstance().catch((error: unknown) => debugLog(`The database could not be opened at start: ${errorText(error)}`));
  }

  /** Runs the opening on a connection: pragma, tables of a new file, version check, indexes. */
  static async open(driver: SqlDriver): Promise<AppDatabase> {
    await driver.run('PRAGMA foreign_keys = ON');
    const version = await readUserVersion(driver);
    if (version === 0) {
      await driver.transaction((transaction) => transaction.runAll([...CREATE_TABLES, `PRAGMA user_version = ${SCHEMA_VERSION}`]));
    } else if (version < SCHEMA_VERSION) {
      throw new Error(NO_MIGRATION_MESSAGE);
    } else if (version > SCHEMA_VERSION) {
      throw new Error(`The database file has schema version ${version}, newer than this application's ${SCHEMA_VERSION}.`);
    }
    await driver.transaction((transaction) => transaction.runAll(CREATE_INDEXES));
    return new AppDatabase(driver, driver);
  }

  /**
   * Closes the shared database once what was asked of it has run, so that its file is free for
   * another page of this tab (the app's address opened again after a logout); the next call opens it anew.
   */
  static async release(): Promise<void> {
    const pending = AppDatabase.pending;
    AppDatabase.pending = null;
    const database = await pending?.catch(() => null);
    await database?.driver?.close();
  }

  /** For tests: the next call opens the file anew. */
  static resetInstanceForTests(): Promise<void> {
    return AppDatabase.release();
  }

  private static async openFile(): Promise<AppDatabase> {
    const driver = await sqlDriverFactory()(DATABASE_NAME);
    try {
      return await AppDatabase.open(driver);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  /** Runs the body in one transaction, over an instance bound to it: every write of it is stored, or none. */
  transaction<T>(body: (database: AppDatabase) => Promise<T>): Promise<T> {
    if (this.connection.inTransaction) return body(this);
    return this.connection.transaction((transaction) => body(new AppDatabase(transaction)));
  }

  /** Counts the rows of the table that meet the condition; every value of the condition is bound. */
  async countBy(table: TableName, condition: string, args: readonly SqlValue[]): Promise<number> {
    if (!(TABLE_NAMES as readonly string[]).includes(table)) throw new Error(`Unknown table: ${table}.`);
    const rows = await this.connection.query(`SELECT COUNT(*) FROM ${table} WHERE ${condition}`, args);
    const count = rows[0]?.['COUNT(*)'];
    if (typeof count !== 'number') throw new Error(`The count of ${table} gave no number.`);
    return count;
  }

  get acompanhamentoDao(): AcompanhamentoDao {
    return (this.acompanhamentoDaoInstance ??= new AcompanhamentoDao(this.connection, (transaction) => new AppDatabase(transaction).acompanhamentoDao));
  }

  get acompanhamentoHistoryDao(): AcompanhamentoHistoryDao {
    return (this.acompanhamentoHistoryDaoInstance ??= new AcompanhamentoHistoryDao(this.connection, (transaction) => new AppDatabase(transaction).acompanhamentoHistoryDao));
  }

  get acompanhamentoRemoteDao(): AcompanhamentoRemoteDao {
    return (this.acompanhamentoRemoteDaoInstance ??= new AcompanhamentoRemoteDao(this.connection, (transaction) => new AppDatabase(transaction).acompanhamentoRemoteDao));
  }

  get atividadeDao(): AtividadeDao {
    return (this.atividadeDaoInstance ??= new AtividadeDao(this.connection, (transaction) => new AppDatabase(transaction).atividadeDao));
  }

  get atividadeQualidadeDao(): AtividadeQualidadeDao {
    return (this.atividadeQualidadeDaoInstance ??= new AtividadeQualidadeDao(this.connection, (transaction) => new AppDatabase(transaction).atividadeQualidadeDao));
  }

  get empresaPermissaoDao(): EmpresaPermissaoDao {
    return (this.empresaPermissaoDaoInstance ??= new EmpresaPermissaoDao(this.connection, (transaction) => new AppDatabase(transaction).empresaPermissaoDao));
  }

  get empresaUsuarioDao(): EmpresaUsuarioDao {
    return (this.empresaUsuarioDaoInstance ??= new EmpresaUsuarioDao(this.connection, (transaction) => new AppDatabase(transaction).empresaUsuarioDao));
  }

  get empresaAtividadeDao(): EmpresaAtividadeDao {
    return (this.empresaAtividadeDaoInstance ??= new EmpresaAtividadeDao(this.connection, (transaction) => new AppDatabase(transaction).empresaAtividadeDao));
  }

  get fotoDao(): FotoDao {
    return (this.fotoDaoInstance ??= new FotoDao(this.connection, (transaction) => new AppDatabase(transaction).fotoDao));
  }

  get importHistoryDao(): ImportHistoryDao {
    return (this.importHistoryDaoInstance ??= new ImportHistoryDao(this.connection, (transaction) => new AppDatabase(transaction).importHistoryDao));
  }

  get projetoDao(): ProjetoDao {
    return (this.projetoDaoInstance ??= new ProjetoDao(this.connection, (transaction) => new AppDatabase(transaction).projetoDao));
  }

  get qualidadeDao(): QualidadeDao {
    return (this.qualidadeDaoInstance ??= new QualidadeDao(this.connection, (transaction) => new AppDatabase(transaction).qualidadeDao));
  }

  get qualidadeHistoryDao(): QualidadeHistoryDao {
    return (this.qualidadeHistoryDaoInstance ??= new QualidadeHistoryDao(this.connection, (transaction) => new AppDatabase(transaction).qualidadeHistoryDao));
  }

  get tabletPermissaoDao(): TabletPermissaoDao {
    return (this.tabletPermissaoDaoInstance ??= new TabletPermissaoDao(this.connection, (transaction) => new AppDatabase(transaction).tabletPermissaoDao));
  }

  get torreDao(): TorreDao {
    return (this.torreDaoInstance ??= new TorreDao(this.connection, (transaction) => new AppDatabase(transaction).torreDao));
  }

  get trechoDao(): TrechoDao {
    return (this.trechoDaoInstance ??= new TrechoDao(this.connection, (transaction) => new AppDatabase(transaction).trechoDao));
  }

  get usuarioDao(): UsuarioDao {
    return (this.usuarioDaoInstance ??= new UsuarioDao(this.connection, (transaction) => new AppDatabase(transaction).usuarioDao));
  }
}
