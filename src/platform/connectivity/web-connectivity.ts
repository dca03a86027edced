import type { Connectivity, ConnectionType } from './connectivity';
import { SERVER_NAME_CHECK_PATH, type ServerNameCheck } from './server-name-check';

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

export class WebConnectivity implements Connectivity {
  constructor(private readonly checkUrl: string = `${globalThis.location.origin}${SERVER_NAME_CHECK_PATH}`) {}

  async connectionTypes(): Promise<readonly ConnectionType[]> {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return [type === undefined ? 'other' : (TYPES[type] ?? 'other')];
  }

  /**
   * A browser cannot resolve names, so the app's own origin does it for the server's host; an
   * origin out of reach, or any answer but its own, counts as no way to the server.
   */
  async reachServer(signal: AbortSignal): Promise<boolean> {
    let answer: Response;
    try {
      answer = await fetch(this.checkUrl, { cache: 'no-store', signal });
    } catch {
      if (signal.aborted) throw signal.reason;
      return false;
    }
    if (!answer.ok) return false;
    const check = await answer.json().catch(() => null) as Partial<ServerNameCheck> | null;
    return check?.resolved === true;
  }
}
