import type { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { debugLog, errorText } from '../../util/log';
import { StoredUserMarker } from '../../util/stored-user-marker';
import { SplashModel } from './splash-model';

/** What the splash asks before it can choose the next screen. */
export interface SplashReads {
  readonly device: Promise<DeviceViewModel>;
  /** Whether a user is stored, loaded once the device is described; a failure is answered as none. */
  readonly stored: Promise<boolean>;
}

let started: SplashReads | null = null;

function read(): SplashReads {
  const model = new SplashModel();
  const device = model.loadDevice();
  // Without a stored identifier there is no stored user: that answer needs neither the device nor the database.
  const stored = StoredUserMarker.readStoredId().then(async (id) => {
    if (id <= 0) return false;
    await device;
    return model.getUserdata();
  }).catch((error: unknown) => {
    debugLog(errorText(error));
    return false;
  });
  // Answered to the splash, which says what failed; a start that never shows it must not report it as unhandled.
  device.catch(() => undefined);
  return { device, stored };
}

/**
 * Begins the splash's reads before the first screen renders, so that the answers are in, or
 * nearly, when it mounts: the device's description and the stored user come from storage that
 * does not need the page drawn.
 */
export function startSplashReads(): void {
  started ??= read();
}

/** The reads begun at start, or new ones; each is answered to one splash only. */
export function takeSplashReads(): SplashReads {
  const reads = started ?? read();
  started = null;
  return reads;
}
