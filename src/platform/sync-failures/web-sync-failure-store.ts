import { syncFailureKey, type SyncFailure, type SyncFailureStore } from './sync-failure-store';

const DATABASE = 'sondari-sincronizacao';
const STORE = 'falhas';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
  });
}

/** The failures in a small IndexedDB store of the origin, kept across restarts beside the SQLite file. */
export class WebSyncFailureStore implements SyncFailureStore {
  private opening: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
    });
    // A failed opening is tried again at the next use.
    this.opening.catch(() => { this.opening = null; });
    return this.opening;
  }

  async readAll(): Promise<SyncFailure[]> {
    const database = await this.database();
    return done(database.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<SyncFailure[]>);
  }

  async put(failure: SyncFailure): Promise<void> {
    const transaction = (await this.database()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put({ ...failure }, syncFailureKey(failure.projeto, failure.torre));
    await finished(transaction);
  }

  async clear(projeto: number, torre: number): Promise<void> {
    const transaction = (await this.database()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).delete(syncFailureKey(projeto, torre));
    await finished(transaction);
  }
}
