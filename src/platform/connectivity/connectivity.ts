import { capabilitySlot } from '../capability-slot';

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

const slot = capabilitySlot<Connectivity>('Connectivity');

export const setConnectivity = slot.install;

export const connectivity = slot.get;
