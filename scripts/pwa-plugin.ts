import { readFileSync } from 'node:fs';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The launcher icons, made from the logo, under the names the manifest gives them. */
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/** Requests for the server: never answered by the service worker, never stored by it. */
const SERVER_PATH = /^\/sondari(\/|$)/;

/** Writes the icons into the build at fixed names, so the manifest can point at them. */
function launcherIcons(): PluginOption {
  return {
    name: 'sondari-launcher-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: `icons/${icon.file}`, source: readFileSync(`assets/images/icons/${icon.file}`) });
      }
    },
  };
}

/**
 * The installable, offline application: the whole shell (the SQLite WASM and its worker
 * included) is precached and served when the network is gone. A new version waits for the
 * app's own consent (registerType "prompt"), which it gives only when no work would be lost.
 */
export function installableApp(): PluginOption[] {
  return [
    launcherIcons(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Sondari',
        short_name: 'Sondari',
        description: 'Acompanhamento e inspeção de obras em campo',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1B196C',
        background_color: '#FFFFFF',
        icons: ICONS.map((icon) => ({ src: `icons/${icon.file}`, sizes: icon.sizes, type: 'image/png', purpose: icon.purpose })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,png,jpg,jpeg,svg,webp,woff,woff2,ttf,pem}'],
        // The main bundle and the SQLite WASM are larger than Workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SERVER_PATH],
        cleanupOutdatedCaches: true,
        // The host serves no source maps; the worker's would only be a dead link.
        sourcemap: false,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ];
}
