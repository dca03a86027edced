import type { BrowserCommand } from 'vitest/node';

/** Chromium's answer to the Geolocation API for the tests that need a refusal or a fix. */
export const geolocationCommands: Record<string, BrowserCommand<[]>> = {
  async refuseGeolocation(context) {
    await context.context.clearPermissions();
    await context.context.grantPermissions(['camera']);
  },
  async allowGeolocation(context) {
    await context.context.grantPermissions(['camera', 'geolocation']);
  },
};
