/** Keeps every screen in portrait. */
export interface Orientation {
  /** Asks the host for portrait-up only; answers when the request has completed. */
  lockPortrait(): Promise<void>;
}

let installed: Orientation | null = null;

export function setOrientation(orientation: Orientation): void {
  installed = orientation;
}

export function orientation(): Orientation {
  if (installed === null) throw new Error('Orientation was used before it was installed.');
  return installed;
}
