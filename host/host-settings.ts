/*
 * Builds the `HostSettings` that the app host starts from, checking them before anything listens.
 * `loadHostSettings` takes the server's host and port from the shared settings parser, while the
 * host's own address, port and TLS files come from the raw values through the helpers here.
 * Settings refused here raise a `SettingsError`, which the entry point prints as a plain message.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readRawSettings } from '../src/settings/node-settings';
import { type RawSettings, SettingsError, parseSettings } from '../src/settings/settings';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
export const CERTIFICATE_ASSET = fileURLToPath(new URL('../assets/certs/sondari-server.pem', import.meta.url));

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1']);

export interface HostSettings {
  /** Address the host listens on. */
  address: string;
  /**
   * 0 lets the system choose; the port in use is then found in `AppHost.url`.
   */
  port: number;
  /** The host's own certificate and key; null serves plain HTTP, allowed on loopback only. */
  tls: { cert: string; key: string } | null;
  /** The server the API is forwarded to. */
  serverHost: string;
  serverPort: number;
  /** PEM certificates trusted for the server beside the platform's roots. */
  serverTrust: string;
  /** The built app. */
  distDir: string;
}

/**
 * `check` reports a bad file by throwing; what it returns is ignored. The PEM text itself is
 * returned, not the parsed object.
 */
function readPem(raw: RawSettings, key: string, check: (pem: string) => void): string {
  const path = raw[key];
  if (typeof path !== 'string' || path === '') throw new SettingsError(`Setting "${key}" is missing: give the path of a PEM file.`);
  if (!existsSync(path)) throw new SettingsError(`Setting "${key}" is malformed: no file at ${path}.`);
  const pem = readFileSync(path, 'utf8');
  try {
    check(pem);
  } catch {
    throw new SettingsError(`Setting "${key}" is malformed: ${path} is not a PEM file of the expected kind.`);
  }
  return pem;
}

function port(raw: RawSettings): number {
  const value = raw.appPort ?? 4173;
  // Text is converted, so "8080" gives 8080, while "abc" becomes NaN and "80.5" a fraction, both
  // refused below. An empty string stays a string and is refused too; only an absent value gets
  // 4173.
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0 || number > 65535) {
    throw new SettingsError('Setting "appPort" is malformed: expected a port number from 0 to 65535.');
  }
  return number;
}

function tls(raw: RawSettings, address: string): HostSettings['tls'] {
  // An empty string counts as not given, so blanking both settings goes back to plain HTTP, with
  // its loopback rule.
  const given = [raw.appTlsCert, raw.appTlsKey].filter((value) => value !== undefined && value !== '').length;
  if (given === 0) {
    if (!LOOPBACK.has(address)) {
      throw new SettingsError(`Setting "appAddress" is ${address}: plain HTTP is served on localhost only; give "appTlsCert" and "appTlsKey" to serve HTTPS.`);
    }
    return null;
  }
  if (given === 1) throw new SettingsError('Settings "appTlsCert" and "appTlsKey" go together: give both or neither.');
  return {
    cert: readPem(raw, 'appTlsCert', (pem) => new X509Certificate(pem)),
    key: readPem(raw, 'appTlsKey', (pem) => createPrivateKey(pem)),
  };
}

/** The settings of the app host, validated: a bad one stops the start with a message naming it. */
export function loadHostSettings(env: NodeJS.ProcessEnv = process.env, distDir: string = DIST_DIR): HostSettings {
  // Both forms are needed: the `app…` settings are read from `raw`, the server's from the parsed
  // result.
  const raw = readRawSettings(env);
  const settings = parseSettings(raw);
  const address = raw.appAddress === undefined || raw.appAddress === '' ? 'localhost' : raw.appAddress;
  if (typeof address !== 'string') throw new SettingsError('Setting "appAddress" is malformed: expected a host name or address.');
  // Checked ahead of the read further down, so a missing certificate gives advice on what to run
  // instead of a bare file error.
  if (!existsSync(CERTIFICATE_ASSET)) {
    throw new SettingsError(`The server certificate the app trusts is missing (${CERTIFICATE_ASSET}): run "npm run cert" or copy the server's certificate there.`);
  }
  if (!existsSync(`${distDir}/index.html`)) {
    throw new SettingsError(`The built app is missing (${distDir}): run "npm run build" first.`);
  }
  return {
    address,
    port: port(raw),
    tls: tls(raw, address),
    serverHost: settings.serverHost,
    serverPort: settings.serverPort,
    serverTrust: readFileSync(CERTIFICATE_ASSET, 'utf8'),
    distDir,
  };
}
