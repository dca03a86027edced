import { Messenger } from '../../util/messenger';
import { debugLog, errorText } from '../../util/log';
import { RouteWidget } from './route-widget';

/**
 * Pushes a screen that a later version of the app may not have yet; until its route exists the
 * user is told so instead of meeting an error.
 */
export function pushWhenAvailable(name: string, args: object | undefined, unavailableText: string): void {
  try {
    RouteWidget.push(name, args);
  } catch (error) {
    debugLog(errorText(error));
    Messenger.snackbar(unavailableText);
  }
}

/** Opens in place of the current screen a screen that a later version may not have yet; until then the user is told so. */
export function replaceWhenAvailable(name: string, args: object | undefined, unavailableText: string): void {
  try {
    RouteWidget.replace(name, args);
  } catch (error) {
    debugLog(errorText(error));
    Messenger.snackbar(unavailableText);
  }
}
