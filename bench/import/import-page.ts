import { AppDatabase } from '../../src/model/database/app-database';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { installWebPlatform } from '../../src/platform/install-web';
import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { setSqlDriverFactory, type SqlValue } from '../../src/platform/sql/sql';
import { installSettings, parseSettings } from '../../src/settings/settings';
import type { ImportFigures } from './import-workload';
import { measureImport } from './import-run';

declare global {
  interface Window {
    importBench?: { figures: ImportFigures } | { error: string };
  }
}

interface ChromeMemory {
  memory?: { usedJSHeapSize: number };
}

let files = 0;

async function rawInsertSeconds(tables: { table: string; rows: SqlValue[][] }[]): Promise<number> {
  const worker = new Worker(new URL('./raw-import-worker.ts', import.meta.url), { type: 'module' });
  const seconds = await new Promise<number>((resolve) => {
    worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
    worker.postMessage({ tables });
  });
  worker.terminate();
  return seconds;
}

async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  installWebPlatform();
  // The web transport goes through the page's own origin; the certificate is the origin's concern.
  AppHttpOverrides.install(new AppHttpOverrides(new Uint8Array()));
  const freshFile = () => {
    files++;
    return openWebSqlDriver(`bench-${files}`, { pool: `sondari-bench-import-${files}`, wipePool: true });
  };
  const figures = await measureImport({
    async freshSharedDatabase() {
      await AppDatabase.resetInstanceForTests();
      setSqlDriverFactory(freshFile);
    },
    freshDriver: freshFile,
    rawInsertSeconds,
    watchMemory() {
      const memory = performance as Performance & ChromeMemory;
      let peak = memory.memory?.usedJSHeapSize ?? 0;
      const timer = setInterval(() => { peak = Math.max(peak, memory.memory?.usedJSHeapSize ?? 0); }, 20);
      return () => {
        clearInterval(timer);
        return Math.max(peak, memory.memory?.usedJSHeapSize ?? 0);
      };
    },
  });
  window.importBench = { figures };
}

main().catch((error: unknown) => { window.importBench = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) }; });
