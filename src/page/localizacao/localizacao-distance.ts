import type { Torre } from '../../model/entity/torre';
import { type GeoPosition, type PositionFailure, positionSource } from '../../platform/location/position-source';
import type { DistanceOrder, DistanceOrdered } from '../../util/geo/distance-order';

/** What the line above the list says: waiting for a first fix, ordered, or why there is no position. */
export type DistanceStatus = 'waiting' | 'ordered' | 'stale' | PositionFailure;

/** A new order at most this often, so the list does not move under the inspector's eyes at every fix. */
export const DISTANCE_UPDATE_MS = 5_000;
/** How long a fix may take before the screen says none came. */
export const POSITION_TIMEOUT_MS = 20_000;

/**
 * The locations ordered by distance from the device while the user asks for it. The first fix
 * orders at once; later ones at most every few seconds, and never while a finger is on the list:
 * the newest fix waits and is applied when the finger lifts.
 */
export class LocalizacaoDistance {
  status: DistanceStatus = 'waiting';
  ordered: DistanceOrdered<Torre> | null = null;
  private order: DistanceOrder<Torre> | null = null;
  private stopWatch: (() => void) | null = null;
  private pending: GeoPosition | null = null;
  private touching = false;
  private lastApplied = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly changed: () => void, private readonly now: () => number = () => performance.now()) {}

  get watching(): boolean {
    return this.stopWatch !== null;
  }

  /** Starts following the device with the order of these locations. */
  start(order: DistanceOrder<Torre>): void {
    this.stop();
    this.order = order;
    this.status = 'waiting';
    this.stopWatch = positionSource().watch({
      onPosition: (position) => this.onPosition(position),
      onFailure: (failure) => this.onFailure(failure),
    }, POSITION_TIMEOUT_MS);
  }

  stop(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    this.ordered = null;
    this.lastApplied = Number.NEGATIVE_INFINITY;
  }

  /** A finger went down on the list (true) or lifted (false). */
  touch(down: boolean): void {
    this.touching = down;
    if (!down) this.schedule();
  }

  private onPosition(position: GeoPosition): void {
    this.pending = position;
    this.schedule();
  }

  /** A refusal brings the normal order back; a fix that stops coming keeps the last order, and says so. */
  private onFailure(failure: PositionFailure): void {
    if (failure !== 'denied' && this.ordered !== null) {
      this.status = 'stale';
    } else {
      this.status = failure;
      this.ordered = null;
    }
    this.changed();
  }

  private schedule(): void {
    if (this.pending === null || this.touching || this.timer !== null) return;
    const wait = this.lastApplied + DISTANCE_UPDATE_MS - this.now();
    if (wait <= 0) {
      this.apply();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.schedule();
    }, wait);
  }

  private apply(): void {
    if (this.order === null || this.pending === null) return;
    this.ordered = this.order.order(this.pending);
    this.pending = null;
    this.lastApplied = this.now();
    this.status = 'ordered';
    this.changed();
  }
}
