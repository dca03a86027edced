/*
 * Drives LocalizacaoDistance with a fake position source and a fake clock. The source hands its
 * watcher to the tests, which send fixes and failures by hand and then read the status and the
 * order of the list. A second group checks how a distance is written in a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDelegate } from '../../l10n/app-localizations-delegate';
import { Torre } from '../../model/entity/torre';
import { setPositionSource, type PositionWatcher } from '../../platform/location/position-source';
import { DistanceOrder } from '../../util/geo/distance-order';
import { DISTANCE_UPDATE_MS, LocalizacaoDistance } from './localizacao-distance';

/** Three towers a kilometre apart along a meridian, and one without coordinates. */
const torres = [new Torre({ id: 1, torre: 'A' }), new Torre({ id: 2, torre: 'B' }), new Torre({ id: 3, torre: 'C' }), new Torre({ id: 4, torre: 'X' })];
/**
 * A degree of latitude is about 111 km, so steps of 0.009 are about 1 km.
 */
const latitudes = new Map([[1, -10], [2, -10.009], [3, -10.018]]);
const order = new DistanceOrder(torres, (t) => (latitudes.has(t.id) ? { latitude: latitudes.get(t.id)!, longitude: -48 } : null));
const at = (id: number) => ({ latitude: latitudes.get(id)!, longitude: -48 });

let watcher: PositionWatcher;
let stopped = 0;
let changes = 0;
let distance: LocalizacaoDistance;
/**
 * Joins the tower names in their order, such as 'ABCX'; 'normal' means that no distance order
 * applies.
 */
const shown = () => distance.ordered?.items.map((t) => t.torre).join('') ?? 'normal';

beforeEach(() => {
  vi.useFakeTimers();
  stopped = 0;
  changes = 0;
  setPositionSource({
    currentPosition: async () => null,
    watch: (w) => { watcher = w; return () => { stopped += 1; }; },
  });
  // Reads Date.now because the fake timers move it together with the timeouts.
  distance = new LocalizacaoDistance(() => { changes += 1; }, () => Date.now());
  distance.start(order);
});

afterEach(() => {
  distance.stop();
  vi.useRealTimers();
});

describe('LocalizacaoDistance', () => {
  it('orders at the first fix, then at most every few seconds, with the newest fix', () => {
    expect([distance.status, shown()]).toEqual(['waiting', 'normal']);
    watcher.onPosition(at(1));
    expect([distance.status, shown()]).toEqual(['ordered', 'ABCX']);
    watcher.onPosition(at(3));
    // Replaces the waiting fix at C under the same timer, so C is never applied and the list
    // changes twice, not three times.
    watcher.onPosition(at(2));
    expect(shown()).toBe('ABCX');
    vi.advanceTimersByTime(DISTANCE_UPDATE_MS);
    expect(shown()).toBe('BACX');
    expect(changes).toBe(2);
  });

  it('holds a new order while a finger is on the list and applies it when the finger lifts', () => {
    watcher.onPosition(at(1));
    distance.touch(true);
    vi.advanceTimersByTime(DISTANCE_UPDATE_MS * 3);
    watcher.onPosition(at(3));
    vi.advanceTimersByTime(DISTANCE_UPDATE_MS * 3);
    expect(shown()).toBe('ABCX');
    // The last order is 30 seconds old by now, so the waiting fix applies at once, without a
    // timer.
    distance.touch(false);
    expect(shown()).toBe('CBAX');
  });

  // Each row gives the name, whether a fix came first, the failure, and the expected status and
  // list.
  it.each([
    ['denied before any fix', false, 'denied', 'denied', 'normal'],
    ['a time-out before any fix', false, 'timeout', 'timeout', 'normal'],
    ['no position before any fix', false, 'unavailable', 'unavailable', 'normal'],
    ['a time-out after a fix keeps the last order', true, 'timeout', 'stale', 'ABCX'],
    ['a refusal after a fix brings the normal order back', true, 'denied', 'denied', 'normal'],
  ] as const)('%s', (_name, fixed, failure, status, list) => {
    if (fixed) watcher.onPosition(at(1));
    watcher.onFailure(failure);
    expect([distance.status, shown()]).toEqual([status, list]);
  });

  it('stops following the device when stopped', () => {
    watcher.onPosition(at(1));
    distance.stop();
    // Stopping again in afterEach does nothing more, as the watch is already cleared.
    expect(stopped).toBe(1);
    expect(shown()).toBe('normal');
  });
});

describe('the distance a row shows', () => {
  const strings = AppLocalizationsDelegate.load('pt');
  // The values sit around the rounding limits: 999.6 rounds to 1000 and so turns into kilometres,
  // and 99,960 rounds to 100, where the decimal is dropped.
  it.each([[0, '0 m'], [120.4, '120 m'], [999.4, '999 m'], [999.6, '1,0 km'], [1_449, '1,4 km'], [99_940, '99,9 km'], [99_960, '100 km'],
    [1_234_567, '1.235 km']])('%j m reads %j', (metres, text) => {
    expect(strings.localizacao_distance(metres)).toBe(text);
  });
});
