import { existsSync, readFileSync } from 'node:fs';
import { type IncomingMessage, ServerResponse } from 'node:http';
import { Agent } from 'node:https';
import type { Socket } from 'node:net';
import { rootCertificates } from 'node:tls';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { ProxyOptions } from 'vite';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/find-chromium';
import { installableApp } from './scripts/pwa-plugin';
import { geolocationCommands } from './src/platform/location/browser-geolocation-commands';
import { loadNodeSettings } from './src/settings/node-settings';

/** The server certificate the application trusts; written by the reference server's first start. */
const CERTIFICATE = 'assets/certs/sondari-server.pem';

const settings = loadNodeSettings();

/** Failures that mean the server cannot be reached at all, which the app treats as being offline. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ETIMEDOUT']);

function answerProxyFailure(error: NodeJS.ErrnoException, _request: IncomingMessage, response: ServerResponse | Socket): void {
  if (!(response instanceof ServerResponse) || response.headersSent) return;
  const headers: Record<string, string> = { 'content-type': 'text/plain; charset=utf-8' };
  if (UNREACHABLE.has(error.code ?? '')) headers['x-sondari-unreachable'] = '1';
  response.writeHead(502, headers).end(`Servidor inacessível: ${error.code ?? error.message}`);
}

/** The app's own origin forwards "/sondari" to the configured server, verified like the app verifies it. */
function serverProxy(): Record<string, ProxyOptions> {
  const ca = existsSync(CERTIFICATE) ? [...rootCertificates, readFileSync(CERTIFICATE, 'utf8')] : undefined;
  return {
    '/sondari': {
      target: `https://${settings.serverHost}:${settings.serverPort}`,
      changeOrigin: true,
      secure: true,
      agent: new Agent({ ca, keepAlive: true }),
      configure: (proxy) => proxy.on('error', answerProxyFailure),
    },
  };
}

const chromium = findChromium();

export default defineConfig({
  plugins: [react(), installableApp()],
  define: {
    __SONDARI_SETTINGS__: JSON.stringify(settings),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { proxy: serverProxy() },
  preview: { proxy: serverProxy() },
  build: { target: 'es2022', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
