import { lookup } from 'node:dns/promises';
import { getSettings } from '../../settings/settings';
import type { Connectivity, ConnectionType } from './connectivity';

/** Node has no connectivity service: the name resolution of the server's host decides. */
export class NodeConnectivity implements Connectivity {
  constructor(private readonly host: () => string = () => getSettings().serverHost) {}

  async connectionTypes(): Promise<readonly ConnectionType[]> {
    return ['other'];
  }

  async reachServer(): Promise<boolean> {
    const addresses = await lookup(this.host().replace(/^\[|\]$/g, ''), { all: true });
    return addresses.length > 0 && addresses[0]!.address !== '';
  }
}
