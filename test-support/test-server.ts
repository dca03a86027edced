import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ReferenceServer, type ReferenceServerOptions, startReferenceServer } from '../server/app';
import { ReferenceClient } from './reference-client';

/** A reference server of one test file: its own data folder, an ephemeral port and a client that trusts it. */
export interface TestServer {
  server: ReferenceServer;
  client: ReferenceClient;
  dataDir: string;
}

export async function startTestServer(prefix: string, options: Omit<ReferenceServerOptions, 'port' | 'dataDir'> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const server = await startReferenceServer({ ...options, port: 0, dataDir });
  return { server, client: new ReferenceClient(server), dataDir };
}

export async function stopTestServer({ server, client, dataDir }: TestServer): Promise<void> {
  await server.close();
  await client.close();
  rmSync(dataDir, { recursive: true, force: true });
}
