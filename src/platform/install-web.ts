import { setHostBridge } from './bridge/host-bridge';
import { setConnectivity } from './connectivity/connectivity';
import { WebConnectivity } from './connectivity/web-connectivity';
import { WebHostBridge } from './bridge/web-host-bridge';
import { setPictureFiles } from './files/picture-files';
import { WebPictureFiles } from './files/web-picture-files';
import { setHttpTransportFactory } from './http/http-transport';
import { webHttpTransportFactory } from './http/web-http-transport';
import { setPositionSource } from './location/position-source';
import { WebPositionSource } from './location/web-position-source';

/** Picks the web host's implementation of every capability; called once by main. */
export function installWebPlatform(): void {
  setHostBridge(new WebHostBridge());
  setPictureFiles(new WebPictureFiles());
  setPositionSource(new WebPositionSource());
  setHttpTransportFactory(webHttpTransportFactory);
  setConnectivity(new WebConnectivity());
}
