import { capabilitySlot } from '../capability-slot';

/** A position in decimal degrees (WGS 84). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Where the device is; answers null when the position cannot be had in time or is refused. */
export interface PositionSource {
  currentPosition(timeoutMs: number): Promise<GeoPosition | null>;
}

const slot = capabilitySlot<PositionSource>('PositionSource');

export const setPositionSource = slot.install;

export const positionSource = slot.get;
