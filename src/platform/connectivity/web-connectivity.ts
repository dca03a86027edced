import type { Connectivity, ConnectionType } from './connectivity';

/** Present in Chromium on Android; desktop browsers often lack `type`. */
interface NetworkInformationLike {
  type?: string;
}

const TYPES: Readonly<Record<string, ConnectionType>> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  wimax: 'mobile',
  none: 'none',
  mixed: 'other',
  other: 'other',
  unknown: 'other',
};

/** Set by the app's origin on an answer it makes because the server is out of reach. */
const UNREACHABLE_HEADER = 'x-sondari-unreachable';

export class WebConnectivity implements Connectivity {
  constructor(private readonly probeUrl: string = `${globalThis.location.origin}/sondari`) {}

  async connectionTypes(): Promise<readonly ConnectionType[]> {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return [type === undefined ? 'other' : (TYPES[type] ?? 'other')];
  }

  /**
   * Any answer of the server, even a refusal, proves the way to it works; the app's own origin
   * marks the answers it makes when it cannot reach the server at all.
   */
  async reachServer(signal: AbortSignal): Promise<boolean> {
    try {
      const answer = await fetch(this.probeUrl, { method: 'HEAD', cache: 'no-store', signal });
      return !answer.headers.has(UNREACHABLE_HEADER);
    } catch {
      if (signal.aborted) throw signal.reason;
      return false;
    }
  }
}
