import type { FastifyInstance } from 'fastify';
import { SERVER_NAME_CHECK_PATH, type ServerNameCheck } from '../src/platform/connectivity/server-name-check';
import { resolvesServerName } from './resolve-server-name';

/** The app's connectivity test, answered here: nothing is sent to the server. */
export function registerServerNameRoute(app: FastifyInstance, serverHost: string): void {
  app.get(SERVER_NAME_CHECK_PATH, async (_request, reply) => {
    const answer: ServerNameCheck = { resolved: await resolvesServerName(serverHost) };
    return reply.header('cache-control', 'no-store').send(answer);
  });
}
