import { createRoot } from 'react-dom/client';
import certificateUrl from '../assets/certs/sondari-server.pem?url';
import { App } from './app';
import { setupIonicPt } from './l10n/setup-ionic-pt';
import { NativeMethodChannel } from './native/native-method-channel';
import { AppHttpOverrides } from './network/api/builder/app-http-overrides';
import { installWebPlatform } from './platform/install-web';
import { orientation } from './platform/orientation/orientation';
import { installSettings, parseSettings } from './settings/settings';
import { registerAppUpdate } from './util/app-update/register-app-update';
import { requestPersistentStorage } from './util/app-update/request-persistent-storage';
import { markShellLoaded, reportStartFailure, reportStarted } from './util/app-update/shell-start';

async function loadCertificate(): Promise<Uint8Array> {
  const response = await fetch(certificateUrl);
  if (!response.ok) throw new Error(`The server certificate asset could not be read (HTTP ${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Each step starts when the previous one has finished; a failure stops before the first screen. */
async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  // The host's capabilities are picked first, as a native host registers its plugins before start.
  installWebPlatform();
  setupIonicPt();
  await orientation().lockPortrait();
  AppHttpOverrides.install(new AppHttpOverrides(await loadCertificate()));
  NativeMethodChannel.instance.configure();
  createRoot(document.getElementById('root')!).render(<App />);
}

markShellLoaded();
// Neither waits for the other nor holds up the start: the app works offline without them.
registerAppUpdate();
void requestPersistentStorage();

main().then(reportStarted, (error: unknown) => {
  console.error('Sondari could not start:', error);
  reportStartFailure();
});
