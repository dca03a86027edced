import { capabilitySlot } from '../capability-slot';

/** Keeps every screen in portrait. */
export interface Orientation {
  /** Asks the host for portrait-up only; answers when the request has completed. */
  lockPortrait(): Promise<void>;
}

const slot = capabilitySlot<Orientation>('Orientation');

export const setOrientation = slot.install;

export const orientation = slot.get;
