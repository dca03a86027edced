import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/find-chromium';

/** Ports of the end-to-end run, apart from those of a developer's `npm start`; two runs side by side move one. */
export const E2E_APP_PORT = Number(process.env.SONDARI_E2E_APP_PORT ?? 14173);
export const E2E_SERVER_PORT = Number(process.env.SONDARI_SERVER_PORT ?? 19463);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 1,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${E2E_APP_PORT}`,
    locale: 'pt-BR',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    // The production app host, as a tablet meets it.
    command: 'node node_modules/.bin/tsx host/main.ts',
    url: `http://localhost:${E2E_APP_PORT}`,
    reuseExistingServer: false,
    env: { SONDARI_SERVER_PORT: String(E2E_SERVER_PORT), SONDARI_APP_PORT: String(E2E_APP_PORT) },
  },
});
