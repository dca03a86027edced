import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export interface BuiltApp {
  /** The origin serving the production build, forwarding "/sondari" to the given server. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The app as users get it: a production build (React's development build is several times slower)
 * served on loopback. The server's port is read by the configuration, so it is set before.
 */
export async function serveBuiltApp(serverPort: number): Promise<BuiltApp> {
  process.env.SONDARI_SERVER_PORT = String(serverPort);
  const outDir = mkdtempSync(join(tmpdir(), 'sondari-bench-app-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server gave no address.');
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
