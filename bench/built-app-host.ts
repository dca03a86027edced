import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startAppHost } from '../host/app-host';
import { CERTIFICATE_ASSET } from '../host/host-settings';

export interface BuiltApp {
  /** The app host's origin, forwarding "/sondari" to the given server. */
  readonly url: string;
  close(): Promise<void>;
}

export interface AppBuild {
  readonly outDir: string;
  /** Serves this build through a new app host forwarding to the server on the port. */
  host(serverPort: number): Promise<BuiltApp>;
  remove(): void;
}

/**
 * The app as users get it: a production build (React's development build is several times slower),
 * with a benchmark's own pages (`pages`, name to HTML file) built beside the app with the same
 * settings so that they are served from the same origin.
 */
export async function buildApp(pages: Record<string, string> = {}): Promise<AppBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'sondari-bench-app-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: { index: 'index.html', ...pages } } } });
  return {
    outDir,
    async host(serverPort) {
      const host = await startAppHost({
        address: '127.0.0.1', port: 0, tls: null, serverHost: 'localhost', serverPort,
        serverTrust: readFileSync(CERTIFICATE_ASSET, 'utf8'), distDir: outDir,
      });
      return { url: host.url, close: () => host.close() };
    },
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

/** A production build served by the app host, with its compression, headers and forwarding to the server. */
export async function serveBuiltApp(serverPort: number, pages: Record<string, string> = {}): Promise<BuiltApp> {
  const built = await buildApp(pages);
  const host = await built.host(serverPort);
  return {
    url: host.url,
    async close() {
      await host.close();
      built.remove();
    },
  };
}
