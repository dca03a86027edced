import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generate } from 'selfsigned';

/** Folder of the one key and certificate that every server instance reuses. */
export const DEFAULT_TLS_DIR = fileURLToPath(new URL('./data/tls/', import.meta.url));
/** The certificate the app trusts; it must match the running server's. */
export const CERTIFICATE_ASSET = fileURLToPath(new URL('../assets/certs/sondari-server.pem', import.meta.url));

export interface TlsFiles {
  key: string;
  cert: string;
}

const KEY_FILE = 'server-key.pem';
const CERT_FILE = 'server-cert.pem';
const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1'];

function usable(dir: string): TlsFiles | null {
  const keyPath = join(dir, KEY_FILE);
  const certPath = join(dir, CERT_FILE);
  if (!existsSync(keyPath) || !existsSync(certPath)) return null;
  try {
    const cert = readFileSync(certPath, 'utf8');
    const x509 = new X509Certificate(cert);
    const fresh = Date.parse(x509.validTo) > Date.now() + 24 * 3600 * 1000;
    const covers = x509.checkHost('localhost') !== undefined
      && LOOPBACK_ADDRESSES.every((ip) => x509.checkIP(ip) !== undefined);
    return fresh && covers ? { key: readFileSync(keyPath, 'utf8'), cert } : null;
  } catch {
    return null;
  }
}

async function createPair(): Promise<TlsFiles> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate);
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 10);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Writes the pair into a fresh folder and renames it into place, so a racing run never sees half
 * a pair. The first run to install wins: a usable pair put there meanwhile is kept, so that test
 * workers starting together all serve and trust the same certificate.
 */
function install(dir: string, pair: TlsFiles): void {
  mkdirSync(dirname(dir), { recursive: true });
  const staging = mkdtempSync(`${dir.replace(/[\\/]$/, '')}-`);
  writeFileSync(join(staging, KEY_FILE), pair.key, { mode: 0o600 });
  writeFileSync(join(staging, CERT_FILE), pair.cert);
  if (usable(dir) === null) rmSync(dir, { recursive: true, force: true });
  try {
    renameSync(staging, dir);
  } catch {
    rmSync(staging, { recursive: true, force: true });
  }
}

function publishAsset(cert: string, asset: string): void {
  if (existsSync(asset) && readFileSync(asset, 'utf8') === cert) return;
  mkdirSync(dirname(asset), { recursive: true });
  const temporary = `${asset}.${process.pid}.tmp`;
  writeFileSync(temporary, cert);
  renameSync(temporary, asset);
}

/**
 * Makes the server's key and certificate once (when missing, expired or not covering loopback)
 * and keeps the app's certificate asset equal to it.
 */
export async function ensureCertificate(dir: string = DEFAULT_TLS_DIR, asset: string = CERTIFICATE_ASSET): Promise<TlsFiles> {
  let pair = usable(dir);
  if (pair === null) {
    install(dir, await createPair());
    pair = usable(dir);
    if (pair === null) throw new Error(`The server certificate in ${dir} could not be created.`);
  }
  if (dir === DEFAULT_TLS_DIR) publishAsset(pair.cert, asset);
  return pair;
}

export function tlsCertificatePath(dir: string = DEFAULT_TLS_DIR): string {
  return join(dir, CERT_FILE);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await ensureCertificate();
  console.log(`Server certificate ready: ${tlsCertificatePath()} (app copy: ${CERTIFICATE_ASSET})`);
}
