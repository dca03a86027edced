import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_BASE } from './api-paths';

/** Bundler output carries a content hash in its name, so a changed file is a new address. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const LONG = 'public, max-age=31536000, immutable';
/** The shell, the service worker and the manifest decide which version runs: always asked again. */
const REVALIDATE = 'no-cache';

export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? LONG : REVALIDATE;
}

/**
 * The built app. Source maps stay on the disk; a path the app does not have answers the shell,
 * so an address of the app's own screen stack opens the app, and a missing file is a 404.
 */
export async function registerStaticApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    cacheControl: false,
    allowedPath: (pathName) => !pathName.endsWith('.map'),
    setHeaders: (reply, filePath) => {
      const urlPath = filePath.slice(distDir.length).split('\\').join('/');
      reply.header('cache-control', basename(filePath) === 'index.html' ? REVALIDATE : cacheControlFor(urlPath));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const shell = (request.method === 'GET' || request.method === 'HEAD')
      && !path.startsWith(`${API_BASE}/`) && !/\.[A-Za-z0-9]+$/.test(path);
    if (!shell) return reply.code(404).header('cache-control', 'no-store').send();
    return reply.header('cache-control', REVALIDATE).sendFile('index.html');
  });
}
