import { debugLog, errorText } from '../log';

/**
 * Asks the browser to keep the database and the pictures under storage pressure. The answer is
 * only logged: the app works either way, and start-up never waits for it.
 */
export async function requestPersistentStorage(): Promise<void> {
  if (!navigator.storage?.persist) {
    debugLog('Persistent storage is not offered by this browser.');
    return;
  }
  try {
    const granted = (await navigator.storage.persisted()) || (await navigator.storage.persist());
    console.info(`Persistent storage ${granted ? 'granted' : 'not granted'}.`);
  } catch (error) {
    debugLog(`Persistent storage could not be asked for: ${errorText(error)}`);
  }
}
