import type { Plugin } from 'vite';
import { SERVER_NAME_CHECK_PATH } from '../src/platform/connectivity/server-name-check.ts';
import { resolvesServerName } from './resolve-server-name.ts';

/** Vite's development server answers the app's connectivity test as the app host does. */
export function serverNameCheck(serverHost: string): Plugin {
  return {
    name: 'sondari-server-name-check',
    configureServer(server) {
      server.middlewares.use(SERVER_NAME_CHECK_PATH, (_request, response) => {
        void resolvesServerName(serverHost).then((resolved) => {
          response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
          response.end(JSON.stringify({ resolved }));
        });
      });
    },
  };
}
