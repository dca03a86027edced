/*
 * Checks the exact body that LoginService puts on the wire. A scripted peer stands in for the
 * server and records each request, and the settings, platform and device identity are installed
 * once for all tests. sentBody performs one login and returns the recorded text, which the tests
 * compare raw or parsed.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CERTIFICATE_ASSET, ensureCertificate } from '../../../server/ensure-cert';
import { envelope, startScriptablePeer, type ScriptablePeer } from '../../../test-support/scriptable-peer';
import { Global } from '../../global';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { installNodePlatform } from '../../platform/install-node';
import { loadNodeSettings } from '../../settings/node-settings';
import { installSettings } from '../../settings/settings';
import { md5Hex } from '../../util/md5';
import { AppHttpOverrides } from '../api/builder/app-http-overrides';
import { LoginService } from './login-service';

const settings = loadNodeSettings();
const DEVICE_ID = 'TESTE:CORPO:LOGIN';
let peer: ScriptablePeer;

/**
 * Does nothing until the platform is installed, so the teardown can call it even if the setup
 * stopped after the peer had started.
 */
let removePlatformFolders: () => void = () => undefined;

beforeAll(async () => {
  // Comes first because the certificate file is read further down and must exist by then.
  await ensureCertificate();
  // A success without data: the service stores nothing, so only the request matters here.
  peer = await startScriptablePeer({
    answer: () => ({ status: 200, body: envelope({ code: 'X0000002', success: true, data: null }) }),
  });
  // The port is known only once the peer listens, so the settings are installed after it has
  // started.
  installSettings({ ...settings, serverHost: '127.0.0.1', serverPort: peer.port });
  removePlatformFolders = installNodePlatform();
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  Global.device = new DeviceViewModel({
    name: 'Samsung SM-T295', version: '11', uniqueId: DEVICE_ID, packageInfo: { appName: 'Sondari', version: '1.2.3' },
  });
});
beforeEach(() => {
  // Empties the peer's own array in place, so each test finds its request at index 0.
  peer.requests.length = 0;
});
afterAll(async () => {
  await peer.close();
  removePlatformFolders();
});

/**
 * Returns the text as sent, since parsing it would hide the order of the keys. The check for one
 * request also catches a login that repeats itself.
 */
async function sentBody(login: string, senha: string, auto = false): Promise<string> {
  await new LoginService().login(login, senha, auto);
  expect(peer.requests).toHaveLength(1);
  return peer.requests[0]!.body.toString('utf8');
}

describe('the login request', () => {
  it('sends the digest of the typed password, never the password, with every key in order', async () => {
    const body = await sentBody('demo', 'Senha forte ç');
    expect(body).toBe(JSON.stringify({
      login: 'demo', senha: md5Hex('Senha forte ç'), prefix: 'Sondari', modelo: 'Samsung SM-T295',
      mac: DEVICE_ID, aplicativo: 'Sondari', versao: '1.2.3',
    }));
    expect(JSON.parse(body).senha).toMatch(/^[0-9a-f]{32}$/);
    expect(body).not.toContain('Senha forte');
  });

  // An automatic login passes the digest as the password; hashing it again would give a value that
  // differs from the stored one.
  it('sends the stored digest of an automatic login unchanged', async () => {
    const digest = md5Hex('demo123');
    expect(JSON.parse(await sentBody('demo', digest, true)).senha).toBe(digest);
  });

  // Only the exact spelling of the account switches the identifier: all capitals or a capital
  // first letter keep the device's own. The rows share one Global.device, so the last two also
  // show that the first row's identifier is not sent again.
  it.each([
    [settings.publishTestAccount, settings.publishTestDeviceId],
    [settings.publishTestAccount.toUpperCase(), DEVICE_ID],
    [`${settings.publishTestAccount[0]!.toUpperCase()}${settings.publishTestAccount.slice(1)}`, DEVICE_ID],
  ])('sends for the account %j the device identifier %j', async (login, mac) => {
    expect(JSON.parse(await sentBody(login, 'x')).mac).toBe(mac);
  });
});
