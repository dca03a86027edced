import { secureStore } from '../platform/secure-store/secure-store';
import { debugLog, errorText } from './log';

export type SecureStorageKey = 'AUTH_USERNAME' | 'AUTH_PASSWORD' | 'USUARIO_ID';

/**
 * The stored credentials. A value that cannot be read is answered as absent and left in the store,
 * so a passing fault does not lose the login.
 */
export const SecureStorage = {
  async read(key: SecureStorageKey): Promise<string | null> {
    try {
      return await secureStore().read(key);
    } catch (error) {
      debugLog(`Leitura de ${key} falhou: ${errorText(error)}`);
      return null;
    }
  },

  /** "USUARIO_ID" as an integer; -1 when absent or not a decimal integer. */
  async readInt(): Promise<number> {
    const text = await SecureStorage.read('USUARIO_ID');
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : -1;
  },

  write(key: SecureStorageKey, value: string): Promise<void> {
    return secureStore().write(key, value);
  },

  deleteAll(): Promise<void> {
    return secureStore().deleteAll();
  },
};
