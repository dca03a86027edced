import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import config from '../../playwright.config';

/**
 * Chromium with its fake camera and a granted position in São Paulo, for the screens that take
 * photos: `test.use(withFakeCamera)` at the top of a file.
 */
export const withFakeCamera: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: -23.5505, longitude: -46.6333 },
};
