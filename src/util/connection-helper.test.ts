/*
 * Checks how ConnectionHelper combines the connection type, the time of the last answered exchange
 * and the search for the server. Each test installs its own connectivity before asking, replacing
 * the one before. The exchange time is static and outlives a test, so a success left standing
 * would make later tests skip the search for five seconds.
 */
import { describe, expect, it } from 'vitest';
import { setConnectivity, type ConnectionType, type Connectivity } from '../platform/connectivity/connectivity';
import { NodeConnectivity } from '../platform/connectivity/node-connectivity';
import { ConnectionHelper } from './connection-helper';

/**
 * By default the server is found at once, so the outcome depends on the types alone.
 */
function scripted(types: readonly ConnectionType[], reach: Connectivity['reachServer'] = async () => true): Connectivity {
  return { connectionTypes: async () => types, reachServer: reach };
}

describe('ConnectionHelper.isConnected', () => {
  // Only the first type counts: 'vpn' ahead of 'wifi' is offline, and so is an empty list, which
  // has no first type.
  it.each<[readonly ConnectionType[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['bluetooth'], true],
    [['other'], true],
    [['vpn', 'wifi'], false],
    [['none'], false],
    [[], false],
  ])('answers %j as %s', async (types, connected) => {
    setConnectivity(scripted(types));
    await expect(ConnectionHelper.isConnected()).resolves.toBe(connected);
  });

  it('is offline when the connection works but the server cannot be found', async () => {
    setConnectivity(scripted(['wifi'], async () => false));
    await expect(ConnectionHelper.isConnected()).resolves.toBe(false);
  });

  it('is offline when the connectivity service fails', async () => {
    setConnectivity({ connectionTypes: async () => { throw new Error('serviço indisponível'); }, reachServer: async () => true });
    await expect(ConnectionHelper.isConnected()).resolves.toBe(false);
  });

  it('gives up on a search for the server past the limit, aborting it', async () => {
    let aborted = false;
    // This search never settles by itself, so only the time limit can end the wait.
    setConnectivity(scripted(['wifi'], (signal) => new Promise<boolean>(() => {
      signal.addEventListener('abort', () => { aborted = true; });
    })));
    // Called directly because isConnected turns the error into false; the message shows 50 ms as
    // 50 / 1000 = 0.05 s.
    await expect(ConnectionHelper._isNetworkWorking(50)).rejects.toThrow('O servidor não foi encontrado em 0.05 s.');
    await expect(ConnectionHelper.isConnected(50)).resolves.toBe(false);
    expect(aborted).toBe(true);
  });

  it('asks nothing of the way to the server just after an answered exchange, and asks again after a failed one', async () => {
    let asked = 0;
    setConnectivity(scripted(['mobile'], async () => { asked += 1; return true; }));
    ConnectionHelper.exchangeSucceeded();
    await expect(ConnectionHelper.isConnected()).resolves.toBe(true);
    expect(asked).toBe(0);
    // The success is still recent, yet the answer is offline, since the type is tested before the
    // exchange time.
    setConnectivity(scripted(['none']));
    await expect(ConnectionHelper.isConnected()).resolves.toBe(false);
    setConnectivity(scripted(['mobile'], async () => { asked += 1; return true; }));
    // Forgets the success, so the search runs again and the count goes from 0 to 1; it also leaves
    // no recent exchange behind for the next test.
    ConnectionHelper.exchangeFailed();
    await expect(ConnectionHelper.isConnected()).resolves.toBe(true);
    expect(asked).toBe(1);
  });

  // Names ending in .invalid are reserved never to resolve, and localhost needs no outside
  // network.
  it.each([['localhost', true], ['sondari.invalid', false]])('resolves %s on Node: %s', async (host, connected) => {
    setConnectivity(new NodeConnectivity(() => host));
    await expect(ConnectionHelper.isConnected()).resolves.toBe(connected);
  });
});
