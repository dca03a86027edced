import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { INITIAL_ROUTE, appRoutes } from './app-routes';
import { LocalizationsProvider } from './l10n/localizations-context';
import './theme';
import { MessengerHost } from './util/messenger-host';
import { ProgressOverlayHost } from './widget/overlay/progress-overlay-host';
import { RouteNavigator } from './widget/route/route-navigator';

export const APP_TITLE = 'Sondari';

/** The root control: title, language, theme, the screens, and above them dialogs and the overlay. */
export function App() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <LocalizationsProvider>
        <RouteNavigator routes={appRoutes} initialRoute={INITIAL_ROUTE} />
        <MessengerHost />
        <ProgressOverlayHost />
      </LocalizationsProvider>
    </IonApp>
  );
}
