import type { AppDatabase } from '../../src/model/database/app-database';

/** Milliseconds and count of each kind of wait. */
export type WaitTotals = Record<string, { ms: number; count: number }>;

/**
 * Adds up, between two readings, the time the page waits on each kind of request (by path) and on
 * each kind of database call (a transaction counted whole, its statements inside it): where the
 * app's synchronisation spends what the bare client does not.
 */
export function watchWaits(database: AppDatabase): () => WaitTotals {
  let totals: WaitTotals = {};
  const add = (key: string, ms: number) => {
    const total = (totals[key] ??= { ms: 0, count: 0 });
    total.ms += ms;
    total.count += 1;
  };
  const timedCall = <A extends unknown[], R>(key: (args: A) => string, call: (...args: A) => Promise<R>) => async (...args: A): Promise<R> => {
    const start = performance.now();
    try {
      return await call(...args);
    } finally {
      add(key(args), performance.now() - start);
    }
  };
  const connection = database.connection;
  connection.query = timedCall(() => 'database: query', connection.query.bind(connection));
  connection.run = timedCall(() => 'database: run', connection.run.bind(connection));
  connection.transaction = timedCall(() => 'database: transaction (commit)', connection.transaction.bind(connection)) as typeof connection.transaction;
  window.fetch = timedCall(([input]) => `request ${new URL(String(input instanceof Request ? input.url : input), location.href).pathname}`,
    window.fetch.bind(window));
  return () => {
    const read = totals;
    totals = {};
    return read;
  };
}
