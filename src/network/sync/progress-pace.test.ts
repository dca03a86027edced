/*
 * Feeds `ProgressPace` timed reports under a hand-set clock and compares the times at which it
 * passed one on.
 */
import { describe, expect, it } from 'vitest';
import type { SyncStep } from '../../util/sync-progress';
import { ProgressPace } from './progress-pace';

const step = (record: number, photo: number | null, sent: number): SyncStep => ({ record, records: 2, photo, photos: 2, sent, total: 100 });

describe('ProgressPace', () => {
  // In the second case 50 and 199 fall within 200 ms of the report told at 0; 200 is told because
  // the limit itself is enough, and 450 because 250 ms have passed since then.
  it.each([
    ['a new record or photo is told at once, however soon', [[0, step(1, null, 0)], [1, step(1, 1, 0)], [2, step(1, 2, 0)], [3, step(2, null, 0)]], [0, 1, 2, 3]],
    ['the bytes of one photo at most once per pace', [[0, step(1, 1, 0)], [50, step(1, 1, 10)], [199, step(1, 1, 20)], [200, step(1, 1, 30)], [450, step(1, 1, 40)]], [0, 200, 450]],
    ['a photo of another record with the same number is a new request', [[0, step(1, 1, 90)], [10, step(2, 1, 0)]], [0, 10]],
  ] as const)('%s', (_name, reports, toldAt) => {
    let clock = 0;
    const told: number[] = [];
    const pace = new ProgressPace(() => told.push(clock), 200, () => clock);
    for (const [at, report] of reports) {
      clock = at;
      pace.step(report);
    }
    expect(told).toEqual(toldAt);
  });
});
