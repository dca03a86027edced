import type { SyncProgress, SyncStep } from '../../util/sync-progress';

/** The least time between two reports of the bytes of one request. */
export const BYTES_PACE_MS = 200;

/**
 * Passes a run's progress on: a new record or photo at once, the bytes of the one on its way at
 * most once per `paceMs`. A browser reports an upload's bytes many times a second, and each
 * report redraws the overlay's text while the next requests wait for the page; on the field's
 * links the figures, tenths of a megabyte, change every few seconds anyway.
 */
export class ProgressPace {
  private lastRecord = 0;
  private lastPhoto: number | null = null;
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly tell: SyncProgress,
    private readonly paceMs: number = BYTES_PACE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  step(step: SyncStep): void {
    const at = this.now();
    const sameRequest = step.record === this.lastRecord && step.photo === this.lastPhoto;
    if (sameRequest && at - this.lastAt < this.paceMs) return;
    this.lastRecord = step.record;
    this.lastPhoto = step.photo;
    this.lastAt = at;
    this.tell(step);
  }
}
