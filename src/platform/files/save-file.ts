import { capabilitySlot } from '../capability-slot';

/** A file being written where the user chose; nothing of it is kept when it is aborted. */
export interface SaveTarget {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Asks the user where a new file goes. */
export interface FileSaver {
  /**
   * Must be called while the user's tap is still being handled (the browser's picker asks for it);
   * answers null when the user cancels.
   */
  open(suggestedName: string, mimeType: string): Promise<SaveTarget | null>;
}

const slot = capabilitySlot<FileSaver>('FileSaver');

export const setFileSaver = slot.install;

export const fileSaver = slot.get;
