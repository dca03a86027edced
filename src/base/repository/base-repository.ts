import { AppDatabase } from '../../model/database/app-database';

/**
 * An open transaction, as one repository hands it to another's method so that both write in one
 * commit; whoever only passes it on does not look inside.
 */
export type RepositoryTransaction = AppDatabase;

/** Base of every repository: the shared database, taken on first use. */
export class BaseRepository {
  instance: AppDatabase | null = null;
  initialized = false;

  async getInstance(): Promise<void> {
    this.instance = await AppDatabase.getInstance();
    this.initialized = true;
  }

  /** Starts opening the shared database without waiting for it; the first use meets a failure again. */
  static openInBackground(): void {
    AppDatabase.openInBackground();
  }

  /** The shared database once `getInstance` has run. */
  protected get database(): AppDatabase {
    if (this.instance === null) throw new Error('The repository was used before getInstance() completed.');
    return this.instance;
  }
}
