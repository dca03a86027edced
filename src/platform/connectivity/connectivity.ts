export type ConnectionType = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The host's current connections, the one in use first. */
  connectionTypes(): Promise<readonly ConnectionType[]>;
  /**
   * Whether the server can be found from here: name resolution of its host on devices, a
   * probe of the app's own forwarding path on the web. Stops when `signal` aborts.
   */
  reachServer(signal: AbortSignal): Promise<boolean>;
}

let installed: Connectivity | null = null;

export function setConnectivity(connectivity: Connectivity): void {
  installed = connectivity;
}

export function connectivity(): Connectivity {
  if (installed === null) throw new Error('Connectivity was used before it was installed.');
  return installed;
}
