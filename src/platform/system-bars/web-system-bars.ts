import { debugLog, errorText } from '../../util/log';
import type { SystemBars } from './system-bars';

/**
 * The Fullscreen API: a browser has no separate status bar, so full screen hides the browser's
 * bars, and Android keeps its navigation bar reachable by a swipe. A refusal (no user gesture, or
 * not allowed here) leaves the screen as it was and is only logged.
 */
export class WebSystemBars implements SystemBars {
  async enterFullScreen(): Promise<void> {
    if (document.fullscreenElement !== null || !document.fullscreenEnabled) return;
    await document.documentElement.requestFullscreen({ navigationUI: 'show' })
      .catch((error: unknown) => debugLog(`Tela cheia recusada: ${errorText(error)}`));
  }

  async exitFullScreen(): Promise<void> {
    if (document.fullscreenElement === null) return;
    await document.exitFullscreen().catch((error: unknown) => debugLog(errorText(error)));
  }
}
