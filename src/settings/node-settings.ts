import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type RawSettings, type Settings, parseSettings } from './settings.ts';

/** The committed file of development defaults. */
export const SETTINGS_FILE = fileURLToPath(new URL('../../sondari.settings.json', import.meta.url));

/** Environment variables that override the file, one per setting. */
const OVERRIDES: Record<string, string> = {
  serverHost: 'SONDARI_SERVER_HOST',
  serverPort: 'SONDARI_SERVER_PORT',
  authHeaderValue: 'SONDARI_AUTH_HEADER',
  publishTestAccount: 'SONDARI_PUBLISH_TEST_ACCOUNT',
  publishTestDeviceId: 'SONDARI_PUBLISH_TEST_DEVICE_ID',
  photoMaxSide: 'SONDARI_PHOTO_MAX_SIDE',
  photoJpegQuality: 'SONDARI_PHOTO_JPEG_QUALITY',
  appPort: 'SONDARI_APP_PORT',
  appAddress: 'SONDARI_APP_ADDRESS',
  appTlsCert: 'SONDARI_APP_TLS_CERT',
  appTlsKey: 'SONDARI_APP_TLS_KEY',
};

/** The file's values with the environment's overrides, not yet validated. */
export function readRawSettings(env: NodeJS.ProcessEnv = process.env): RawSettings {
  const raw = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as RawSettings;
  for (const [key, variable] of Object.entries(OVERRIDES)) {
    const value = env[variable];
    if (value !== undefined) raw[key] = value;
  }
  return raw;
}

export function loadNodeSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return parseSettings(readRawSettings(env));
}

/** Port of the local web host that serves the application. */
export function appPort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(readRawSettings(env).appPort ?? 4173);
}
