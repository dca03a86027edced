import { IndexedDatabase } from '../indexed-db';
import { syncFailureKey, type SyncFailure, type SyncFailureStore } from './sync-failure-store';

const STORE = 'falhas';

/** The failures in a small IndexedDB store of the origin, kept across restarts beside the SQLite file. */
export class WebSyncFailureStore implements SyncFailureStore {
  private readonly database = new IndexedDatabase('sondari-sincronizacao', { [STORE]: {} });

  readAll(): Promise<SyncFailure[]> {
    return this.database.readAll<SyncFailure>(STORE);
  }

  put(failure: SyncFailure): Promise<void> {
    return this.database.write(STORE, (failures) => failures.put({ ...failure }, syncFailureKey(failure.projeto, failure.torre, failure.registro)));
  }

  clear(projeto: number, torre: number, registro?: string): Promise<void> {
    return this.database.write(STORE, (failures) => failures.delete(syncFailureKey(projeto, torre, registro)));
  }
}
