import { connectivity, type ConnectionType } from '../platform/connectivity/connectivity';
import { debugLog, errorText } from './log';

const NETWORK_LIMIT_MS = 10_000;
/**
 * An exchange answered this recently proves the way to the server: on a weak link the name test
 * costs a round trip before every record and photo, where a device's name cache makes it free.
 */
export const RECENT_EXCHANGE_MS = 5_000;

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
  private static lastExchangeAt = Number.NEGATIVE_INFINITY;

  /** Told by the client when the server answered an exchange. */
  static exchangeSucceeded(): void {
    ConnectionHelper.lastExchangeAt = performance.now();
  }

  /** Told when an exchange failed below its answer: the next one tests the way again. */
  static exchangeFailed(): void {
    ConnectionHelper.lastExchangeAt = Number.NEGATIVE_INFINITY;
  }

  /** Tested before every exchange; any failure on the way counts as offline. */
  static async isConnected(limitMs: number = NETWORK_LIMIT_MS): Promise<boolean> {
    try {
      const [first] = await connectivity().connectionTypes();
      if (first === undefined || !WORKING[first]) return false;
      if (performance.now() - ConnectionHelper.lastExchangeAt < RECENT_EXCHANGE_MS) return true;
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
