import type { FastifyReply, FastifyRequest } from 'fastify';

export type LogSink = (line: string) => void;

/** One line per answer: method, path, status and time; never headers or bodies. */
export function logLine(request: FastifyRequest, reply: FastifyReply): string {
  const path = request.url.split('?')[0] ?? '';
  return `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`;
}
