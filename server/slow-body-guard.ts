import type { FastifyInstance } from 'fastify';
import { ResponseCode, refused } from './envelope';

/** A body arriving slower than this over the whole window is a client holding the server up. */
export interface MinimumRate {
  bytesPerSecond: number;
  windowMs: number;
}

export const DEFAULT_MINIMUM_RATE: MinimumRate = { bytesPerSecond: 1024, windowMs: 60_000 };

const CHECK_MS = 1000;

/**
 * The slow-client protection: a request whose body is still coming is refused with 408 once its
 * last window brought fewer bytes than the rate allows. A large photo on a slow but moving link
 * takes as long as its bytes need. Read from the socket's counter, so the body's own reading is
 * left alone.
 */
export function installSlowBodyGuard(app: FastifyInstance, rate: MinimumRate): void {
  const checks = Math.max(1, Math.round(rate.windowMs / CHECK_MS));
  const least = (rate.bytesPerSecond * rate.windowMs) / 1000;
  app.addHook('onRequest', async (request, reply) => {
    const { raw } = request;
    if (raw.complete) return;
    const socket = raw.socket;
    const seen: number[] = [socket.bytesRead];
    const timer = setInterval(() => {
      if (raw.complete || reply.sent) {
        clearInterval(timer);
        return;
      }
      seen.push(socket.bytesRead);
      if (seen.length <= checks) return;
      seen.shift();
      if (seen[seen.length - 1]! - seen[0]! >= least) return;
      clearInterval(timer);
      reply.code(408).header('connection', 'close')
        .send(refused(ResponseCode.FAILED, 'A requisição chegou devagar demais e foi encerrada. Tente novamente.'));
      // The body still coming is not waited for.
      reply.raw.once('finish', () => socket.destroy());
    }, Math.min(CHECK_MS, rate.windowMs));
    timer.unref();
    raw.once('end', () => clearInterval(timer));
    raw.once('close', () => clearInterval(timer));
  });
}
