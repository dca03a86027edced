import { IndexedDatabase } from '../indexed-db';

const STORE = 'identidade';
const KEY = 'uniqueId';
/** Where earlier versions kept it: local storage, which a crash soon after the write can lose. */
const LEGACY_KEY = 'SONDARI_DEVICE_UNIQUE_ID';

/**
 * The device's identifier, made once (or taken over from local storage) and answered only after
 * a strictly durable write has completed, so the server never learns an identifier that a crash
 * could still take back. Two pages starting at once agree: the first write wins, the other reads it.
 */
export async function deviceUniqueId(legacy: Storage = localStorage, factory: () => IDBFactory = () => indexedDB): Promise<string> {
  // Asked once per start: the connection is closed again rather than held.
  const database = new IndexedDatabase('sondari-dispositivo', { [STORE]: {} }, factory);
  try {
    const stored = await database.read<string>(STORE, KEY);
    if (stored !== undefined) return stored;
    const previous = legacy.getItem(LEGACY_KEY);
    const candidate = previous !== null && previous !== '' ? previous : crypto.randomUUID().toUpperCase();
    await database.write(STORE, (identity) => {
      const adding = identity.add(candidate, KEY);
      adding.onerror = (event) => {
        // Another page stored one first: keep it.
        if (adding.error?.name !== 'ConstraintError') return;
        event.preventDefault();
        event.stopPropagation();
      };
    }, { durability: 'strict' });
    legacy.removeItem(LEGACY_KEY);
    return (await database.read<string>(STORE, KEY)) ?? candidate;
  } finally {
    await database.close();
  }
}
