import { capabilitySlot } from '../capability-slot';

/** A position in decimal degrees (WGS 84). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Why no position came: the user refused it, the device has none, or none came in time. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

export interface PositionWatcher {
  onPosition(position: GeoPosition): void;
  onFailure(failure: PositionFailure): void;
}

/** Where the device is; answers null when the position cannot be had in time or is refused. */
export interface PositionSource {
  currentPosition(timeoutMs: number): Promise<GeoPosition | null>;
  /** Follows the device as it moves, each fix within `timeoutMs`; the answer stops it. */
  watch(watcher: PositionWatcher, timeoutMs: number): () => void;
}

const slot = capabilitySlot<PositionSource>('PositionSource');

export const setPositionSource = slot.install;

export const positionSource = slot.get;
