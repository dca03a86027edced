import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * How long a connection stays half-closed, still reading, after an answer to a request whose body
 * was not all read: closing at once with bytes arriving makes the system answer them with a
 * reset that can take the answer with it, and a browser that never read it sends the body again.
 */
export const LINGER_MS = 2_000;

/** The connection that carried this answer is not used again; what still comes of the body is read and dropped. */
export function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('connection', 'close');
  if (request.raw.complete) return;
  const socket = request.raw.socket;
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
  };
}
