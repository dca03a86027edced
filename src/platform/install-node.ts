import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setHostBridge } from './bridge/host-bridge';
import { NodeHostBridge } from './bridge/node-host-bridge';
import { setPictureFiles } from './files/picture-files';
import { NodePictureFiles } from './files/node-picture-files';

/** Picks the Node implementation of every capability, for tests, benchmarks and tools. */
export function installNodePlatform(): void {
  setHostBridge(new NodeHostBridge({ getUniqueId: () => 'NODE:TESTE:DISPOSITIVO', openCamera: () => true }));
  setPictureFiles(new NodePictureFiles(process.env.SONDARI_PICTURES_DIR ?? mkdtempSync(join(tmpdir(), 'sondari-fotos-'))));
}
