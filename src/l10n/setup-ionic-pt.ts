import { setupIonicReact } from '@ionic/react';
import { installIonicTextsPt, ionicConfigPt } from './ionic-texts-pt';

/** The toolkit in Material Design mode, the device's back button on, its own texts in Portuguese. */
export function setupIonicPt(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, ...ionicConfigPt });
  installIonicTextsPt();
}
