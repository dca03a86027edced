/** The host's status and navigation bars. */
export interface SystemBars {
  /** Hides the status bar; the bottom bar stays. */
  enterFullScreen(): Promise<void>;
  /** Shows both bars again. */
  exitFullScreen(): Promise<void>;
}

let installed: SystemBars | null = null;

export function setSystemBars(bars: SystemBars): void {
  installed = bars;
}

export function systemBars(): SystemBars {
  if (installed === null) throw new Error('SystemBars was used before it was installed.');
  return installed;
}
