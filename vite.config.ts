import { existsSync, readFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { rootCertificates } from 'node:tls';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { ProxyOptions } from 'vite';
import { defineConfig } from 'vitest/config';
import { serverNameCheck } from './host/server-name-check-plugin.ts';
import { entryAfterFirstScreen } from './scripts/entry-after-first-screen.ts';
import { findChromium } from './scripts/find-chromium.ts';
import { installableApp } from './scripts/pwa-plugin.ts';
import { geolocationCommands } from './test-support/browser-geolocation-commands.ts';
import { loadNodeSettings } from './src/settings/node-settings.ts';

/** The server certificate the application trusts; written by the reference server's first start. */
const CERTIFICATE = 'assets/certs/sondari-server.pem';

const settings = loadNodeSettings();

const IONIC_CONTROL = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

/**
 * In development the app's origin forwards "/sondari" to the configured server, verified like
 * the app verifies it; built, the app host does it (host/).
 */
function serverProxy(): Record<string, ProxyOptions> {
  const ca = existsSync(CERTIFICATE) ? [...rootCertificates, readFileSync(CERTIFICATE, 'utf8')] : undefined;
  return {
    '/sondari': {
      target: `https://${settings.serverHost}:${settings.serverPort}`,
      changeOrigin: true,
      secure: true,
      agent: new Agent({ ca, keepAlive: true }),
    },
  };
}

const chromium = findChromium();

export default defineConfig({
  plugins: [react(), installableApp(), serverNameCheck(settings.serverHost), entryAfterFirstScreen()],
  define: {
    __SONDARI_SETTINGS__: JSON.stringify(settings),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { proxy: serverProxy() },
  // Maps stay beside the build for debugging; no comment points the browser at them.
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    rolldownOptions: {
      // The toolkit's React layer imports every control; a control's module only defines its
      // element, so the ones no screen uses can go.
      treeshake: { moduleSideEffects: (id: string) => !IONIC_CONTROL.test(id) },
      // The libraries change less often than the app: apart, a new version of the app leaves them
      // cached, and no chunk grows past what a first start parses at once.
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'host/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        // Found before the first test runs: a re-optimisation in the middle of a run loads React twice.
        optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', '@ionic/react', '@ionic/core/components', 'ionicons/icons', 'react-virtuoso', 'geodesy/mgrs.js', 'swiper/react', 'swiper/modules'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            // Chromium's fake camera and a fixed, granted position, as on a tablet in the field.
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
              },
              contextOptions: {
                locale: 'pt-BR',
                permissions: ['camera', 'geolocation'],
                geolocation: { latitude: -23.5505, longitude: -46.6333 },
              },
            }),
            commands: geolocationCommands,
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
