/** One IndexedDB request as a promise. */
export function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('IndexedDB request failed.'));
  });
}

/** Settles when the transaction has committed (with strict durability: once it is on the disk). */
export function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
  });
}

export interface WriteOptions {
  /**
   * "strict" settles only once the change is on the disk. Chromium's default lets a committed
   * transaction sit in the operating system's cache, where a power cut loses it.
   */
  durability?: IDBTransactionDurability;
}

/**
 * One IndexedDB database of the origin with its object stores (out-of-line keys unless a key
 * path is given), opened at the first use and shared after it. A failed opening is tried again at
 * the next use; a deletion or upgrade from another page closes it, and the next use opens it again.
 */
export class IndexedDatabase {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly stores: Readonly<Record<string, IDBObjectStoreParameters>>,
    private readonly factory: () => IDBFactory = () => indexedDB,
  ) {}

  open(): Promise<IDBDatabase> {
    this.opening ??= this.openOnce().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  async read<T>(store: string, key: IDBValidKey): Promise<T | undefined> {
    const database = await this.open();
    return request(database.transaction(store).objectStore(store).get(key) as IDBRequest<T | undefined>);
  }

  async readAll<T>(store: string): Promise<T[]> {
    const database = await this.open();
    return request(database.transaction(store).objectStore(store).getAll() as IDBRequest<T[]>);
  }

  /** Makes `change` on the store in one transaction; settles once it has committed. */
  async write(store: string, change: (objects: IDBObjectStore) => void, options: WriteOptions = {}): Promise<void> {
    const transaction = (await this.open()).transaction(store, 'readwrite', { durability: options.durability ?? 'default' });
    change(transaction.objectStore(store));
    await done(transaction);
  }

  /** Closes the connection, if open; a later use opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    (await opening?.catch(() => null))?.close();
  }

  private async openOnce(): Promise<IDBDatabase> {
    const opening = this.factory().open(this.name, 1);
    opening.onupgradeneeded = () => {
      for (const [store, parameters] of Object.entries(this.stores)) opening.result.createObjectStore(store, parameters);
    };
    const database = await request(opening);
    database.onversionchange = () => {
      database.close();
      this.opening = null;
    };
    return database;
  }
}
