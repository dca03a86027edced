/*
 * Runs the app host as a process: settings load first, then the host starts, and the signal
 * handlers are installed once it is listening. Exit code 2 means refused settings, 1 a failed
 * start and 0 a stop by signal.
 */
import { SettingsError } from '../src/settings/settings';
import { startAppHost } from './app-host';
import { loadHostSettings } from './host-settings';

/** `npm run host`: serves the built app and forwards the API to the configured server. */
let settings;
try {
  settings = loadHostSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Sondari app host not started: ${error.message}`);
  process.exit(2);
}
const host = await startAppHost(settings, { log: (line) => console.log(line) }).catch((error: unknown) => {
  console.error(`Sondari app host not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
console.log(`App host at ${host.url}/ (API forwarded to https://${settings.serverHost}:${settings.serverPort}/sondari)`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A repeated signal is ignored, so it neither closes twice nor cuts short the requests being
  // finished.
  if (stopping) return;
  stopping = true;
  console.log(`App host: ${signal}, finishing the requests under way`);
  await host.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
