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
  const pathOf = (url: string | URL) => `request ${new URL(String(url), location.href).pathname}`;
  window.fetch = timedCall(([input]) => pathOf(input instanceof Request ? input.url : input), window.fetch.bind(window));
  // The app's transport is XMLHttpRequest: each request from its send to its end.
  const { open, send } = XMLHttpRequest.prototype;
  const paths = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
    paths.set(this, pathOf(args[1]));
    return (open as (...items: unknown[]) => void).apply(this, args);
  } as XMLHttpRequest['open'];
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
    const start = performance.now();
    this.addEventListener('loadend', () => add(paths.get(this) ?? 'request', performance.now() - start));
    send.call(this, body);
  };
  return () => {
    const read = totals;
    totals = {};
    return read;
  };
}
