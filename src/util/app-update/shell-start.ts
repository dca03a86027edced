/**
 * The page's own fallback script (index.html) shows a failure message when the main module
 * never runs (first visit offline, a damaged or partial stored copy); these tell it how the
 * start went.
 */
export function markShellLoaded(): void {
  document.documentElement.dataset.shellLoaded = 'true';
}

export function reportStarted(): void {
  window.dispatchEvent(new Event('sondari:started'));
}

export function reportStartFailure(): void {
  window.dispatchEvent(new Event('sondari:start-failed'));
}
