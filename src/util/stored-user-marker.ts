import { secureStore } from '../platform/secure-store/secure-store';
import { debugLog, errorText } from './log';

/**
 * Read by the page's own script (index.html) before any module runs, to draw the login form at
 * once when no user can be stored. Not a secret and never a reason to log anybody in or out:
 * "maybe" is written before "USUARIO_ID" is, "none" only once it is known to be absent.
 */
const KEY = 'sondari-stored-user';

function write(value: 'maybe' | 'none'): void {
  // Node's tests and tools have no page to draw.
  if (typeof localStorage === 'undefined') return;
  try {
    if (localStorage.getItem(KEY) !== value) localStorage.setItem(KEY, value);
  } catch (error) {
    // Without it the page draws only the splash's look: slower, never wrong.
    debugLog(errorText(error));
  }
}

export const StoredUserMarker = {
  maybeStored(): void {
    write('maybe');
  },

  noneStored(): void {
    write('none');
  },

  /**
   * "USUARIO_ID" as an integer (-1 when absent, unreadable or not a decimal integer), the marker
   * set to what was found: this is how an install from before the marker gets it. A read that
   * fails leaves the marker as it is.
   */
  async readStoredId(): Promise<number> {
    let text: string | null;
    try {
      text = await secureStore().read('USUARIO_ID');
    } catch (error) {
      debugLog(`Leitura de USUARIO_ID falhou: ${errorText(error)}`);
      return -1;
    }
    if (text === null) {
      write('none');
      return -1;
    }
    write('maybe');
    return /^-?\d+$/.test(text) ? Number(text) : -1;
  },
};
