/*
 * Fills the capability slots with the browser implementations, so that the rest of the program can
 * ask a slot for a capability without naming its host. SQL and HTTP are handed over as factories,
 * the others as single instances that their users share. It has to run before the first use of a
 * capability.
 */
import { setHostBridge } from './bridge/host-bridge';
import { setClipboard } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web-clipboard';
import { setConnectivity } from './connectivity/connectivity';
import { WebConnectivity } from './connectivity/web-connectivity';
import { setDraftStore } from './drafts/draft-store';
import { WebDraftStore } from './drafts/web-draft-store';
import { setDeviceInfo } from './device-info/device-info';
import { WebDeviceInfo } from './device-info/web-device-info';
import { WebHostBridge } from './bridge/web-host-bridge';
import { setPictureFiles } from './files/picture-files';
import { setFileSaver } from './files/save-file';
import { WebFileSaver } from './files/web-file-saver';
import { WebPictureFiles } from './files/web-picture-files';
import { setThumbnailMaker } from './files/thumbnail-maker';
import { WebThumbnailMaker } from './files/web-thumbnail-maker';
import { setHttpTransportFactory } from './http/http-transport';
import { webHttpTransportFactory } from './http/web-http-transport';
import { setOrientation } from './orientation/orientation';
import { WebOrientation } from './orientation/web-orientation';
import { setPositionSource } from './location/position-source';
import { WebPositionSource } from './location/web-position-source';
import { setSecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { setSqlDriverFactory } from './sql/sql';
import { setSyncFailureStore } from './sync-failures/sync-failure-store';
import { WebSyncFailureStore } from './sync-failures/web-sync-failure-store';
import { setSystemBars } from './system-bars/system-bars';
import { WebSystemBars } from './system-bars/web-system-bars';
import { webSqlDriverFactory } from './sql/web-sql-driver';

/** Picks the web host's implementation of every capability; called once by main. */
export function installWebPlatform(): void {
  setSqlDriverFactory(webSqlDriverFactory);
  setHostBridge(new WebHostBridge());
  setPictureFiles(new WebPictureFiles());
  setFileSaver(new WebFileSaver());
  setThumbnailMaker(new WebThumbnailMaker());
  // Constructing it asks for no permission: the Geolocation API is first touched by watch or
  // currentPosition.
  setPositionSource(new WebPositionSource());
  setHttpTransportFactory(webHttpTransportFactory);
  setConnectivity(new WebConnectivity());
  // Installing does not lock anything; the request goes to the browser only when lockPortrait is
  // called.
  setOrientation(new WebOrientation());
  // One shared instance matters here, because it keeps the promise of its cipher key: concurrent
  // first writes then wait for the same key instead of each loading or making one. The database
  // itself is opened at the first read, write or deletion, not here.
  setSecureStore(new WebSecureStore());
  setDeviceInfo(new WebDeviceInfo());
  setSystemBars(new WebSystemBars());
  setClipboard(new WebClipboard());
  setDraftStore(new WebDraftStore());
  setSyncFailureStore(new WebSyncFailureStore());
}
