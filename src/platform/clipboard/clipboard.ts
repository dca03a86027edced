import { capabilitySlot } from '../capability-slot';

/** The system clipboard; writing only, nothing in the app reads it. */
export interface Clipboard {
  /** Completes once the text is on the clipboard; rejects when the host refuses. */
  writeText(text: string): Promise<void>;
}

const slot = capabilitySlot<Clipboard>('Clipboard');

export const setClipboard = slot.install;

export const clipboard = slot.get;
