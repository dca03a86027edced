import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startReferenceServer, type ReferenceServer } from '../server/app';
import { CERTIFICATE_ASSET } from '../server/ensure-cert';
import { openStore, type Store } from '../server/store/open-store';
import { Global } from '../src/global';
import { AppDatabase } from '../src/model/database/app-database';
import { DeviceViewModel } from '../src/model/viewmodel/device-view-model';
import { installNodePlatform } from '../src/platform/install-node';
import { loadNodeSettings } from '../src/settings/node-settings';
import { installSettings } from '../src/settings/settings';
import { AppHttpOverrides } from '../src/network/api/builder/app-http-overrides';

/** For the Node tests of login and import: the reference server over HTTPS on an ephemeral port. */
export interface ReferenceServerFixture {
  server: ReferenceServer;
  /** A second connection to the server's own store, to arrange what it answers. */
  serverStore: Store;
  close(): Promise<void>;
}

/** What removes the temporary folders of each fresh device, run when the fixture closes. */
const devices: (() => void)[] = [];

export async function startReferenceServerFixture(): Promise<ReferenceServerFixture> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sondari-login-import-'));
  const server = await startReferenceServer({ port: 0, dataDir });
  installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: server.port });
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  const serverStore = openStore(dataDir);
  return {
    server,
    serverStore,
    async close() {
      await AppDatabase.resetInstanceForTests();
      for (const remove of devices.splice(0)) remove();
      serverStore.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh device: empty database file, empty secure store, this identifier. */
export async function freshDevice(uniqueId: string): Promise<AppDatabase> {
  await AppDatabase.resetInstanceForTests();
  devices.push(installNodePlatform());
  Global.device = new DeviceViewModel({
    name: 'Samsung SM-T295', version: '11', uniqueId, packageInfo: { appName: 'sondari', version: '1.0.0' },
  });
  return AppDatabase.getInstance();
}
