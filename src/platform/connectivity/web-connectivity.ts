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

export class WebConnectivity implements Connectivity {
  constructor(private readonly probeUrl: string = `${globalThis.location.origin}/sondari`) {}

  async connectionTypes(): Promise<readonly ConnectionType[]> {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return [type === undefined ? 'other' : (TYPES[type] ?? 'other')];
  }

  /** Any answer of the forwarding path, even a refusal, proves the way to it works. */
  async reachServer(signal: AbortSignal): Promise<boolean> {
    try {
      await fetch(this.probeUrl, { method: 'HEAD', cache: 'no-store', signal });
      return true;
    } catch {
      if (signal.aborted) throw signal.reason;
      return false;
    }
  }
}
