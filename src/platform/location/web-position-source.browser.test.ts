/*
 * Runs the position watch in a real browser whose geolocation permission is switched by commands
 * from the test runner. Each test sets the permission first and then takes the first report of a
 * new watch, be it a position or a failure.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type { GeoPosition, PositionFailure } from './position-source';
import { WebPositionSource } from './web-position-source';

declare module 'vitest/browser' {
  interface BrowserCommands {
    refuseGeolocation(): Promise<void>;
    allowGeolocation(): Promise<void>;
  }
}

// Undoes the refusal that the last test leaves behind.
afterAll(() => commands.allowGeolocation());

/** The first thing the watch reports, then the watch stopped. */
function firstReport(): Promise<GeoPosition | PositionFailure> {
  return new Promise((resolve) => {
    // Starts as a function that does nothing, because watch may report before it has returned the
    // real one, and done calls stop at once.
    let stop: () => void = () => undefined;
    const done = (report: GeoPosition | PositionFailure) => {
      stop();
      resolve(report);
    };
    stop = new WebPositionSource().watch({ onPosition: done, onFailure: done }, 10_000);
  });
}

describe('WebPositionSource.watch', () => {
  it('reports the granted position', async () => {
    await commands.allowGeolocation();
    expect(await firstReport()).toEqual({ latitude: -23.5505, longitude: -46.6333 });
  });

  it('reports a refused permission as denied', async () => {
    await commands.refuseGeolocation();
    expect(await firstReport()).toBe('denied');
  });
});
