import { capabilitySlot } from '../capability-slot';

/** The host's status and navigation bars. */
export interface SystemBars {
  /** Hides the status bar; the bottom bar stays. */
  enterFullScreen(): Promise<void>;
  /** Shows both bars again. */
  exitFullScreen(): Promise<void>;
}

const slot = capabilitySlot<SystemBars>('SystemBars');

export const setSystemBars = slot.install;

export const systemBars = slot.get;
