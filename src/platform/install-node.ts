/*
 * Fills the capability slots with Node implementations in one synchronous call, so it has to run
 * before the code that asks for those capabilities. The folders for the database and the pictures
 * are each settled on their own: the option first, then an environment variable, then a new
 * temporary folder. The folders made on the way are remembered in a list shared with the returned
 * cleanup function.
 */
import { mkdtempSync, rmSync } from 'node:fs';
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
  /** Folder of the pictures; a fresh temporary folder when absent. */
  picturesDirectory?: string;
}

/**
 * Picks the Node implementation of every capability, for tests, benchmarks and tools. Answers
 * what removes the temporary folders it made; the caller runs it once the database is closed.
 */
export function installNodePlatform(options: NodePlatformOptions = {}): () => void {
  // Holds only folders made here, so a directory named by the caller or the environment is never
  // removed by the cleanup.
  const made: string[] = [];
  const temporary = (prefix: string): string => {
    // mkdtempSync appends random characters to the prefix, so test processes running side by side
    // get separate folders.
    const folder = mkdtempSync(join(tmpdir(), prefix));
    made.push(folder);
    return folder;
  };
  // The operands are evaluated from left to right, so the temporary folder is created only when
  // neither the option nor the variable is set.
  setSqlDriverFactory(nodeSqlDriverFactory(options.databaseDirectory ?? process.env.SONDARI_DATABASE_DIR
    ?? temporary('sondari-banco-')));
  // Fixed answers make each run see the same device identifier and a camera that reports having
  // opened.
  setHostBridge(new NodeHostBridge({ getUniqueId: () => 'NODE:TESTE:DISPOSITIVO', openCamera: () => true }));
  setPictureFiles(new NodePictureFiles(options.picturesDirectory ?? process.env.SONDARI_PICTURES_DIR ?? temporary('sondari-fotos-')));
  setHttpTransportFactory(nodeHttpTransportFactory);
  setConnectivity(new NodeConnectivity());
  setSecureStore(new NodeSecureStore());
  setDeviceInfo(new NodeDeviceInfo());
  setSystemBars(new NodeSystemBars());
  setClipboard(new NodeClipboard());
  setDraftStore(new NodeDraftStore());
  setSyncFailureStore(new NodeSyncFailureStore());
  return () => {
    // splice(0) empties the list as it hands the folders over, so a second call removes nothing;
    // force lets a folder that is already gone pass without an error.
    for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
  };
}
