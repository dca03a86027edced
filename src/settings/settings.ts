/** Build settings of the application, validated once at start. */
export interface Settings {
  /** Host name of the server; the base address is https://host:port/sondari. */
  serverHost: string;
  serverPort: number;
  /** Value of the fixed "hash-autenticacao-sondari" header sent with every request. */
  authHeaderValue: string;
  /** The account that may work from any device, with the device identifier it sends. */
  publishTestAccount: string;
  publishTestDeviceId: string;
  /** A new photo is stored at most this many pixels on its long side, never enlarged. */
  photoMaxSide: number;
  /** The JPEG quality, above 0 and at most 1, a new photo is stored with. */
  photoJpegQuality: number;
}

export type RawSettings = Record<string, unknown>;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const HOST = /^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:.]+\]$/;
const AUTH_HEADER = /^[0-9a-f]{40}$/;
const ACCOUNT = /^[a-z]+$/;
const DEVICE_ID = /^[A-Z0-9]+(:[A-Z0-9]+)*$/;

function text(raw: RawSettings, key: keyof Settings, pattern: RegExp, shape: string): string {
  const value = raw[key];
  if (value === undefined || value === null || value === '') {
    throw new SettingsError(`Setting "${key}" is missing: give ${shape}.`);
  }
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw new SettingsError(`Setting "${key}" is malformed: expected ${shape}.`);
  }
  return value;
}

function port(raw: RawSettings, key: keyof Settings): number {
  const value = raw[key];
  if (value === undefined || value === null || value === '') {
    throw new SettingsError(`Setting "${key}" is missing: give a port number from 1 to 65535.`);
  }
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > 65535) {
    throw new SettingsError(`Setting "${key}" is malformed: expected a port number from 1 to 65535.`);
  }
  return number;
}

/** A number setting that may be left out; given as text by the environment. */
function optionalNumber(raw: RawSettings, key: keyof Settings, fallback: number, valid: (value: number) => boolean, shape: string): number {
  const value = raw[key];
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || !valid(number)) {
    throw new SettingsError(`Setting "${key}" is malformed: expected ${shape}.`);
  }
  return number;
}

export const DEFAULT_PHOTO_MAX_SIDE = 2048;
export const DEFAULT_PHOTO_JPEG_QUALITY = 0.85;

export function parseSettings(raw: RawSettings): Settings {
  return {
    serverHost: text(raw, 'serverHost', HOST, 'a host name or address'),
    serverPort: port(raw, 'serverPort'),
    authHeaderValue: text(raw, 'authHeaderValue', AUTH_HEADER, '40 lower-case hexadecimal digits'),
    publishTestAccount: text(raw, 'publishTestAccount', ACCOUNT, 'a user name of lower-case letters'),
    publishTestDeviceId: text(raw, 'publishTestDeviceId', DEVICE_ID, 'upper-case words joined by colons'),
    photoMaxSide: optionalNumber(raw, 'photoMaxSide', DEFAULT_PHOTO_MAX_SIDE,
      (value) => Number.isInteger(value) && value >= 320 && value <= 16384, 'a whole number of pixels from 320 to 16384'),
    photoJpegQuality: optionalNumber(raw, 'photoJpegQuality', DEFAULT_PHOTO_JPEG_QUALITY,
      (value) => value > 0 && value <= 1, 'a number above 0 and at most 1'),
  };
}

let current: Settings | undefined;

export function installSettings(settings: Settings): void {
  current = settings;
}

export function getSettings(): Settings {
  if (current === undefined) {
    throw new Error('Settings were read before they were installed.');
  }
  return current;
}
