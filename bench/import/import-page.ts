/*
 * Prepares the app's web platform inside a bench page and offers the measurement as two steps on
 * window.importBench. importWhole times the import and keeps the project it worked on; rest takes
 * that project, so it must be called second. Both go through engine, which supplies new databases
 * and has the limit timed in a worker.
 */
import { AppDatabase } from '../../src/model/database/app-database';
import type { Projeto } from '../../src/model/entity/projeto';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { installWebPlatform } from '../../src/platform/install-web';
import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { setSqlDriverFactory } from '../../src/platform/sql/sql';
import { installSettings, parseSettings } from '../../src/settings/settings';
import { measureImport, measureRest, type ImportEngine, type LimitFigures, type RunFigures, type TableRows } from './import-workload';

/** Driven by the benchmark step by step, so that it can read the renderer's memory between steps. */
declare global {
  interface Window {
    importBench?: {
      importWhole(): Promise<Pick<RunFigures, 'importSeconds' | 'serverSeconds'>>;
      rest(importOnly: boolean): Promise<Omit<RunFigures, 'importSeconds' | 'serverSeconds' | 'peakBytes'>>;
    };
  }
}

/**
 * Shared by the import and the limit databases, so a number is not used twice while the page
 * lives.
 */
let files = 0;

function limitSeconds(tables: TableRows[]): Promise<LimitFigures> {
  const worker = new Worker(new URL('./raw-import-worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<LimitFigures>) => {
      // The worker serves one measurement and is ended with its answer; the next call starts a new
      // one.
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage({ tables, pool: `sondari-bench-limit-${++files}` });
  });
}

const engine: ImportEngine = {
  async freshSharedDatabase() {
    // The old shared instance is reset before the factory is replaced by one that names the new
    // file.
    await AppDatabase.resetInstanceForTests();
    const file = ++files;
    setSqlDriverFactory(() => openWebSqlDriver(`bench-${file}`, { pool: `sondari-bench-import-${file}`, wipePool: true }));
  },
  limitSeconds,
};

// Settings and platform come before importBench, since the driving process takes that property as
// the sign to start.
installSettings(parseSettings(__SONDARI_SETTINGS__));
installWebPlatform();
// The web transport goes through the page's own origin; the certificate is the origin's concern.
AppHttpOverrides.install(new AppHttpOverrides(new Uint8Array()));
let projeto: Projeto | null = null;
window.importBench = {
  async importWhole() {
    const result = await measureImport(engine);
    projeto = result.projeto;
    return { importSeconds: result.importSeconds, serverSeconds: result.serverSeconds };
  },
  rest: (importOnly) => measureRest(engine, projeto!, importOnly),
};
