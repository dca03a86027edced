import { setupIonic } from '../util/first-screen-controls';
import { installIonicTextsPt, ionicConfigPt } from './ionic-texts-pt';

/** The toolkit in Material Design mode, the device's back button on, its own texts in Portuguese. */
export function setupIonicPt(): void {
  setupIonic({ mode: 'md', hardwareBackButton: true, ...ionicConfigPt });
  installIonicTextsPt();
}
