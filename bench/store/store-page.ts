/*
 * Runs the store workload inside the browser and leaves the outcome in `window.storeBench`. The
 * raw rate is taken first, in a worker that talks to SQLite directly, and then the app's driver is
 * measured. The value is set only when both are done or something has failed, so a poller sees no
 * partial figures.
 */
import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { measureStore, remoteRecord, rowValues, ROWS, RUNS, type StoreFigures } from './store-workload';

declare global {
  interface Window {
    storeBench?: { figures: StoreFigures; rawRowsPerSecond: number } | { error: string };
  }
}

/**
 * Resolves on the worker's next message, whatever it says, so only one request may be pending per
 * worker.
 */
function reply(worker: Worker, message: unknown): Promise<void> {
  return new Promise((resolve) => {
    worker.onmessage = () => resolve();
    worker.postMessage(message);
  });
}

/** The best of `RUNS` raw inserts, each on a new file of an emptied pool. */
async function measureRaw(): Promise<number> {
  const rows = Array.from({ length: ROWS }, (_, i) => rowValues(remoteRecord(i)));
  let best = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const worker = new Worker(new URL('./raw-worker.ts', import.meta.url), { type: 'module' });
    await reply(worker, { pool: 'sondari-bench-raw' });
    const start = performance.now();
    await reply(worker, { rows });
    best = Math.min(best, (performance.now() - start) / 1000);
    // Ends the worker, and with it its hold on the pool's files, before the next run installs the
    // same pool.
    worker.terminate();
  }
  return ROWS / best;
}

async function main(): Promise<void> {
  const rawRowsPerSecond = await measureRaw();
  let files = 0;
  const figures = await measureStore(() => {
    files++;
    return openWebSqlDriver(`bench-${files}`, { pool: 'sondari-bench', wipePool: true });
  });
  window.storeBench = { figures, rawRowsPerSecond };
}

main().catch((error: unknown) => { window.storeBench = { error: String(error) }; });
