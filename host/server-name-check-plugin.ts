import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { SERVER_NAME_CHECK_PATH } from '../src/platform/connectivity/server-name-check.ts';
import { resolvesServerName } from './resolve-server-name.ts';

/** Vite's development and preview servers (the benchmarks' built app) answer the app's connectivity test as the app host does. */
export function serverNameCheck(serverHost: string): Plugin {
  const answer = (_request: IncomingMessage, response: ServerResponse) => {
    void resolvesServerName(serverHost).then((resolved) => {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(JSON.stringify({ resolved }));
    });
  };
  return {
    name: 'sondari-server-name-check',
    configureServer(server) {
      server.middlewares.use(SERVER_NAME_CHECK_PATH, answer);
    },
    configurePreviewServer(server) {
      server.middlewares.use(SERVER_NAME_CHECK_PATH, answer);
    },
  };
}
