import { AppDatabase } from '../../model/database/app-database';

/**
 * A repository's write that another repository runs inside its own transaction when it passes
 * one, so that both writes commit as one; alone, it commits by itself.
 */
export type RecordMark = (within?: AppDatabase) => Promise<boolean>;

/** Base of every repository: the shared database, taken on first use. */
export class BaseRepository {
  instance: AppDatabase | null = null;
  initialized = false;

  async getInstance(): Promise<void> {
    this.instance = await AppDatabase.getInstance();
    this.initialized = true;
  }

  /** The shared database once `getInstance` has run. */
  protected get database(): AppDatabase {
    if (this.instance === null) throw new Error('The repository was used before getInstance() completed.');
    return this.instance;
  }
}
