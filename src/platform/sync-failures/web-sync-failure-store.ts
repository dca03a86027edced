import { done, request } from '../indexed-db';
import { syncFailureKey, type SyncFailure, type SyncFailureStore } from './sync-failure-store';

const DATABASE = 'sondari-sincronizacao';
const STORE = 'falhas';

/** The failures in a small IndexedDB store of the origin, kept across restarts beside the SQLite file. */
export class WebSyncFailureStore implements SyncFailureStore {
  private opening: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened.'));
    });
    // A failed opening is tried again at the next use.
    this.opening.catch(() => { this.opening = null; });
    return this.opening;
  }

  async readAll(): Promise<SyncFailure[]> {
    const database = await this.database();
    return request(database.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<SyncFailure[]>);
  }

  async put(failure: SyncFailure): Promise<void> {
    const transaction = (await this.database()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put({ ...failure }, syncFailureKey(failure.projeto, failure.torre, failure.registro));
    await done(transaction);
  }

  async clear(projeto: number, torre: number, registro?: string): Promise<void> {
    const transaction = (await this.database()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).delete(syncFailureKey(projeto, torre, registro));
    await done(transaction);
  }
}
