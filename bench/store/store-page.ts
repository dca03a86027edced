import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { measureStore, remoteRecord, rowValues, ROWS, type StoreFigures } from './store-workload';

declare global {
  interface Window {
    storeBench?: { figures: StoreFigures; rawRowsPerSecond: number } | { error: string };
  }
}

function reply(worker: Worker, message: unknown): Promise<void> {
  return new Promise((resolve) => {
    worker.onmessage = () => resolve();
    worker.postMessage(message);
  });
}

async function measureRaw(): Promise<number> {
  const worker = new Worker(new URL('./raw-worker.ts', import.meta.url), { type: 'module' });
  await reply(worker, { pool: 'sondari-bench-raw' });
  const rows = Array.from({ length: ROWS }, (_, i) => rowValues(remoteRecord(i)));
  const start = performance.now();
  await reply(worker, { rows });
  const rate = ROWS / ((performance.now() - start) / 1000);
  worker.terminate();
  return rate;
}

async function main(): Promise<void> {
  const rawRowsPerSecond = await measureRaw();
  const driver = await openWebSqlDriver('bench', { pool: 'sondari-bench', wipePool: true });
  const figures = await measureStore(driver);
  await driver.close();
  window.storeBench = { figures, rawRowsPerSecond };
}

main().catch((error: unknown) => { window.storeBench = { error: String(error) }; });
