import type { FastifyInstance } from 'fastify';
import type { Limits } from './config.js';

/**
 * A request body must keep arriving at a minimum rate, checked on the socket's byte count: a
 * client sending a byte now and then would otherwise hold its connection for minutes.
 */
export function guardSlowBodies(app: FastifyInstance, limits: Limits): void {
  const { slowBodyWindowMs: windowMs, slowBodyMinBytes: minBytes } = limits;
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    const socket = raw.socket;
    const length = Number(raw.headers['content-length'] ?? NaN);
    const hasBody = raw.headers['transfer-encoding'] !== undefined || length > 0;
    if (!hasBody || raw.complete) return done();
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const read = socket.bytesRead;
      if (read - seen < minBytes) {
        clearInterval(timer);
        socket.destroy();
        return;
      }
      seen = read;
    }, windowMs);
    timer.unref();
    raw.once('close', () => clearInterval(timer));
    done();
  });
}
