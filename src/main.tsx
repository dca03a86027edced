import { createRoot } from 'react-dom/client';
// Built into the entry, the certificate needs no request before the first screen.
import certificatePem from '../assets/certs/sondari-server.pem?raw';
import { App } from './app';
import { appRoutes } from './app-routes';
import { setupIonicPt } from './l10n/setup-ionic-pt';
import { NativeMethodChannel } from './native/native-method-channel';
import { AppHttpOverrides } from './network/api/builder/app-http-overrides';
import { installWebPlatform } from './platform/install-web';
import { startSplashReads } from './page/splash/splash-reads';
import { orientation } from './platform/orientation/orientation';
import { installSettings, parseSettings } from './settings/settings';
import { registerAppUpdate } from './util/app-update/register-app-update';
import { requestPersistentStorage } from './util/app-update/request-persistent-storage';
import { markShellLoaded, reportStartFailure, reportStarted } from './util/app-update/shell-start';

/** A failure stops before the first screen. */
async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  // The host's capabilities are picked first, as a native host registers its plugins before start.
  installWebPlatform();
  setupIonicPt();
  AppHttpOverrides.install(new AppHttpOverrides(new TextEncoder().encode(certificatePem)));
  NativeMethodChannel.instance.configure();
  // The splash's answers and the login's code are on their way while the first screen renders.
  startSplashReads();
  void appRoutes['/login']?.preload?.().catch(() => undefined);
  // Asked beside the first render, not before it: a browser refuses the lock outside fullscreen
  // and an installed app (whose manifest keeps it upright), and the splash draws either way.
  const locked = orientation().lockPortrait();
  createRoot(document.getElementById('root')!).render(<App />);
  await locked;
}

markShellLoaded();
// Neither waits for the other nor holds up the start: the app works offline without them.
registerAppUpdate();
void requestPersistentStorage();

main().then(reportStarted, (error: unknown) => {
  console.error('Sondari could not start:', error);
  reportStartFailure();
});
