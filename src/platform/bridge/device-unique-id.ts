const KEY = 'SONDARI_DEVICE_UNIQUE_ID';

/** An identifier made on first use and kept in the origin's storage across runs. */
export function deviceUniqueId(storage: Storage): string {
  const stored = storage.getItem(KEY);
  if (stored !== null && stored !== '') return stored;
  const made = crypto.randomUUID().toUpperCase();
  storage.setItem(KEY, made);
  return made;
}
