import { debugLog, errorText } from '../../util/log';
import type { Orientation } from './orientation';

/**
 * Browsers lock the orientation only in fullscreen or an installed app; elsewhere the request is
 * refused and the Web App Manifest's "orientation": "portrait" keeps the installed app upright.
 */
export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const screenOrientation = screen.orientation as ScreenOrientation | undefined;
    if (screenOrientation === undefined || typeof screenOrientation.lock !== 'function') {
      debugLog('Orientation lock is not available here; the manifest keeps the app in portrait.');
      return;
    }
    try {
      await screenOrientation.lock('portrait-primary');
    } catch (error) {
      debugLog(`Orientation lock refused: ${errorText(error)}`);
    }
  }
}
