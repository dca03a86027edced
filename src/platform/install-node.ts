import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setHostBridge } from './bridge/host-bridge';
import { NodeHostBridge } from './bridge/node-host-bridge';
import { setClipboard } from './clipboard/clipboard';
import { NodeClipboard } from './clipboard/node-clipboard';
import { setConnectivity } from './connectivity/connectivity';
import { setDeviceInfo } from './device-info/device-info';
import { NodeDeviceInfo } from './device-info/node-device-info';
import { NodeConnectivity } from './connectivity/node-connectivity';
import { NodeDraftStore } from './drafts/node-draft-store';
import { setDraftStore } from './drafts/draft-store';
import { setPictureFiles } from './files/picture-files';
import { NodePictureFiles } from './files/node-picture-files';
import { setHttpTransportFactory } from './http/http-transport';
import { nodeHttpTransportFactory } from './http/node-http-transport';
import { nodeSqlDriverFactory } from './sql/node-sql-driver';
import { NodeSecureStore } from './secure-store/node-secure-store';
import { setSecureStore } from './secure-store/secure-store';
import { setSqlDriverFactory } from './sql/sql';
import { NodeSyncFailureStore } from './sync-failures/node-sync-failure-store';
import { setSyncFailureStore } from './sync-failures/sync-failure-store';
import { NodeSystemBars } from './system-bars/node-system-bars';
import { setSystemBars } from './system-bars/system-bars';

export interface NodePlatformOptions {
  /** Folder of the database file; a fresh temporary folder when absent. */
  databaseDirectory?: string;
}

/** Picks the Node implementation of every capability, for tests, benchmarks and tools. */
export function installNodePlatform(options: NodePlatformOptions = {}): void {
  setSqlDriverFactory(nodeSqlDriverFactory(options.databaseDirectory ?? process.env.SONDARI_DATABASE_DIR
    ?? mkdtempSync(join(tmpdir(), 'sondari-banco-'))));
  setHostBridge(new NodeHostBridge({ getUniqueId: () => 'NODE:TESTE:DISPOSITIVO', openCamera: () => true }));
  setPictureFiles(new NodePictureFiles(process.env.SONDARI_PICTURES_DIR ?? mkdtempSync(join(tmpdir(), 'sondari-fotos-'))));
  setHttpTransportFactory(nodeHttpTransportFactory);
  setConnectivity(new NodeConnectivity());
  setSecureStore(new NodeSecureStore());
  setDeviceInfo(new NodeDeviceInfo());
  setSystemBars(new NodeSystemBars());
  setClipboard(new NodeClipboard());
  setDraftStore(new NodeDraftStore());
  setSyncFailureStore(new NodeSyncFailureStore());
}
