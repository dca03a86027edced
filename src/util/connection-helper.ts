import { connectivity, type ConnectionType } from '../platform/connectivity/connectivity';
import { debugLog, errorText } from './log';

const NETWORK_LIMIT_MS = 10_000;

const WORKING: Readonly<Record<ConnectionType, boolean>> = {
  bluetooth: true,
  wifi: true,
  ethernet: true,
  mobile: true,
  other: true,
  vpn: false,
  none: false,
};

export class ConnectionHelper {
  /** Tested before every exchange; any failure on the way counts as offline. */
  static async isConnected(limitMs: number = NETWORK_LIMIT_MS): Promise<boolean> {
    try {
      const [first] = await connectivity().connectionTypes();
      if (first === undefined || !WORKING[first]) return false;
      return await ConnectionHelper._isNetworkWorking(limitMs);
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  /** Fails with a time-out error past the limit. */
  static async _isNetworkWorking(limitMs: number = NETWORK_LIMIT_MS): Promise<boolean> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`O servidor não foi encontrado em ${limitMs / 1000} s.`);
        controller.abort(error);
        reject(error);
      }, limitMs);
    });
    try {
      return await Promise.race([connectivity().reachServer(controller.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
