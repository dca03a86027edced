import { done, request } from '../indexed-db';

const DATABASE = 'sondari-dispositivo';
const STORE = 'identidade';
const KEY = 'uniqueId';
/** Where earlier versions kept it: local storage, which a crash soon after the write can lose. */
const LEGACY_KEY = 'SONDARI_DEVICE_UNIQUE_ID';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

function storedId(database: IDBDatabase): Promise<string | undefined> {
  return request(database.transaction(STORE).objectStore(STORE).get(KEY) as IDBRequest<string | undefined>);
}

/**
 * The device's identifier, made once (or taken over from local storage) and answered only after
 * a strictly durable write has completed, so the server never learns an identifier that a crash
 * could still take back. Two pages starting at once agree: the first write wins, the other reads it.
 */
export async function deviceUniqueId(legacy: Storage = localStorage, factory: IDBFactory = indexedDB): Promise<string> {
  const database = await openDatabase(factory);
  try {
    const stored = await storedId(database);
    if (stored !== undefined) return stored;
    const previous = legacy.getItem(LEGACY_KEY);
    const candidate = previous !== null && previous !== '' ? previous : crypto.randomUUID().toUpperCase();
    const transaction = database.transaction(STORE, 'readwrite', { durability: 'strict' });
    const adding = transaction.objectStore(STORE).add(candidate, KEY);
    adding.onerror = (event) => {
      // Another page stored one first: keep it.
      if (adding.error?.name !== 'ConstraintError') return;
      event.preventDefault();
      event.stopPropagation();
    };
    await done(transaction);
    legacy.removeItem(LEGACY_KEY);
    return (await storedId(database)) ?? candidate;
  } finally {
    database.close();
  }
}
