import type { AppDatabase } from '../../src/model/database/app-database';
import { BASE_PATH } from '../../src/network/api/builder/api-client';

/** Milliseconds and count of each kind of wait. */
export type WaitTotals = Record<string, { ms: number; count: number }>;

/** A tap's time and the time its run's end was drawn, on the page's clock. */
export interface TapSpan {
  pressedAt: number;
  doneAt: number;
}

/**
 * Adds up, between two readings, the time the page waits on each kind of request (by path) and on
 * each kind of database call (a transaction counted whole, its statements inside it): where the
 * app's synchronisation spends what the bare client does not. From the browser's resource timing
 * beside them: each request's time in the network stack ("network", from its start to its last
 * byte in), the time between one exchange's last byte and the next one's start ("between"), and
 * for a tap's run the time before its first exchange and after its last.
 */
export function watchWaits(database: AppDatabase): (tap?: TapSpan) => WaitTotals {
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
  performance.setResourceTimingBufferSize(100_000);
  const network = (tap: TapSpan | undefined) => {
    const exchanges = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.startsWith(BASE_PATH)).sort((a, b) => a.startTime - b.startTime);
    performance.clearResourceTimings();
    const name = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname.slice(BASE_PATH.length);
    exchanges.forEach((entry, index) => {
      add(`network ${name(entry)}`, entry.responseEnd - entry.startTime);
      const before = exchanges[index - 1];
      if (before !== undefined) add(`between ${name(before)} and ${name(entry)}`, entry.startTime - before.responseEnd);
    });
    const [first] = exchanges;
    const last = exchanges[exchanges.length - 1];
    if (tap === undefined || first === undefined || last === undefined) return;
    add('tap to the first exchange', first.startTime - tap.pressedAt);
    add('last exchange to the dialog drawn', tap.doneAt - last.responseEnd);
  };
  return (tap) => {
    network(tap);
    const read = totals;
    totals = {};
    return read;
  };
}
