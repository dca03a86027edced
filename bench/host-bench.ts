/*
 * Prints two sets of figures: the gzip size of the built app's scripts, and the bytes and seconds
 * of the large project's import answer in three encodings. The script sizes are read straight from
 * DIST_DIR, without a server. For the import, run starts a reference server and an app host in
 * front of it, logs in through the host, and posts the same import request once per encoding. That
 * host serves a temporary folder with a one-line page, so the import part works without a build.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { request } from 'undici';
import { startAppHost } from '../host/app-host';
import { CERTIFICATE_ASSET, DIST_DIR } from '../host/host-settings';
import { LARGE_PROJECT_NAME } from '../server/demo/large-project';
import { startReferenceServer } from '../server/app';
import { md5Hex } from '../server/passwords';
import { loadNodeSettings } from '../src/settings/node-settings';
import { timed } from './timed';

const HEADER = 'hash-autenticacao-sondari';
/** A modest mobile link in the field. */
const FIELD_LINK_BITS_PER_SECOND = 2e6;
/**
 * Decimal units, so the 250 kB goal in the report means 250,000 bytes.
 */
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;

/**
 * The scripts the built shell loads for the app's first screen: the entry module the page names
 * (its own script loads it and the modules listed beside it) and what it imports at once.
 */
function initialScripts(): string[] {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  // The attributes must stand in this order. A content of "/assets/a.js" with data-modules
  // "/assets/b.js /assets/c.js" gives assets/a.js, assets/b.js and assets/c.js, without the
  // leading slash so that they join onto DIST_DIR.
  const named = /<meta name="sondari-entry" content="\/([^"]+)" data-modules="([^"]*)"/.exec(html);
  const entries = named === null ? [] : [named[1]!, ...named[2]!.split(' ').filter(Boolean).map((path) => path.replace(/^\//, ''))];
  const seen = new Set<string>();
  const visit = (file: string): void => {
    // Modules may import each other in a circle or share an import; this ends the recursion and
    // counts each file once.
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(DIST_DIR, file), 'utf8');
    // Matches static imports of a sibling "./x.js", with or without names. A dynamic import( does
    // not match, because neither the gap before "from" nor the quote may be a parenthesis, so
    // scripts loaded later stay out of the first screen's sum.
    for (const match of code.matchAll(/(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(`assets/${match[1]}`);
  };
  entries.forEach(visit);
  return [...seen];
}

function reportBundle(): void {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    console.log('initial JS: no build (npm run build)');
    return;
  }
  const files = initialScripts();
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST_DIR, file))).length, 0);
  const all = readdirSync(join(DIST_DIR, 'assets')).filter((file) => file.endsWith('.js'));
  const allGzip = all.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST_DIR, 'assets', file))).length, 0);
  console.log(`initial JS of the app's first screen: ${kB(gzip)} gzip (${files.join(', ')}; goal ≤ 250 kB)`);
  console.log(`every script of the app, the later screens and the SQLite worker included: ${kB(allGzip)} gzip`);
}

/**
 * The large project's import answer through the app host, as the tablet receives it: plain,
 * gzip and brotli, with the bytes on the wire and the time to the last byte on loopback.
 */
export async function run(): Promise<void> {
  reportBundle();
  const folder = mkdtempSync(join(tmpdir(), 'sondari-host-bench-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Sondari</title>');
  const server = await startReferenceServer({ port: 0, dataDir: join(folder, 'server'), dataSet: 'large', approveNewDevices: true });
  const host = await startAppHost({
    address: '127.0.0.1', port: 0, tls: null, serverHost: 'localhost', serverPort: server.port,
    serverTrust: readFileSync(CERTIFICATE_ASSET, 'utf8'), distDir: folder,
  });
  const headers = { 'content-type': 'application/json', [HEADER]: loadNodeSettings().authHeaderValue };
  try {
    const login = await request(`${host.url}/sondari/login`, {
      method: 'POST', headers, body: JSON.stringify({ login: 'demo', senha: md5Hex('demo123'), mac: 'BENCH:HOST' }),
    });
    const { data } = await login.body.json() as { data: { usuario: { id: number }; projetos: { id: number; nome: string }[] } };
    const projeto = data.projetos.find((item) => item.nome === LARGE_PROJECT_NAME)!;
    const body = JSON.stringify({ projeto: projeto.id, usuario: data.usuario.id, dataUltimaAlteracao: null });
    for (const encoding of ['identity', 'gzip', 'br']) {
      let bytes = 0;
      const seconds = await timed(async () => {
        const answer = await request(`${host.url}/sondari/import/projeto`, {
          method: 'POST', headers: { ...headers, 'accept-encoding': encoding }, body,
        });
        if (answer.statusCode !== 200) throw new Error(`The import was answered with HTTP ${answer.statusCode}: ${await answer.body.text()}`);
        // undici's request leaves the body compressed, so these lengths are the encoded bytes,
        // without the headers. Reading to the end inside the timed function makes the time reach
        // the last byte.
        for await (const chunk of answer.body) bytes += (chunk as Buffer).length;
      });
      // The link time is computed, not measured: 5,000,000 bytes are 40,000,000 bits, which gives
      // 20 s at 2 Mbit/s.
      console.log(`import answer of the large project, ${encoding}: ${MB(bytes)} on the wire, ${seconds.toFixed(2)} s on loopback, `
        + `${Math.round((bytes * 8) / FIELD_LINK_BITS_PER_SECOND)} s at 2 Mbit/s`);
    }
  } finally {
    // The host goes first because it forwards to the server; the folder goes last because the
    // server keeps its data in it.
    await host.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
