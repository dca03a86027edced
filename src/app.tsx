import { IonApp } from './util/first-screen-controls';
import { useEffect } from 'react';
import { INITIAL_ROUTE, appRoutes } from './app-routes';
import { LocalizationsProvider } from './l10n/localizations-context';
import './theme';
import { MessengerHost } from './util/messenger-host';
import { ProgressOverlayHost } from './widget/overlay/progress-overlay-host';
import { RouteNavigator } from './widget/route/route-navigator';
import type { RouteTable } from './widget/route/route-table';

export const APP_TITLE = 'Sondari';

/** The root control: title, language, theme, the screens, and above them dialogs and the overlay. */
export function App() {
  return <AppShell routes={appRoutes} initialRoute={INITIAL_ROUTE} />;
}

/** The shell around a route table; tests give it routes of their own. */
export function AppShell({ routes, initialRoute }: { routes: RouteTable; initialRoute: string }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <LocalizationsProvider>
        <RouteNavigator routes={routes} initialRoute={initialRoute} />
        <MessengerHost />
        <ProgressOverlayHost />
      </LocalizationsProvider>
    </IonApp>
  );
}
