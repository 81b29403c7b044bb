import type { FastifyInstance } from 'fastify';
import { requireCaller, type ServerContext } from '../context.js';
import { badRequest, HttpError } from '../errors.js';

const BUSY_RETRY_SECONDS = 20;

/**
 * Server-sent events for web clients, which register their stream's device token as a push
 * token. A stream needs the user's token in `authorization`, like every other call (the app reads
 * it with fetch, which can send it), and carries only that user's messages.
 */
export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data, push, settings } = context;
  const { limits } = settings;
  // Written more often than the idle timeout, so an open stream is never idle.
  const keepAliveMs = Math.max(500, Math.min(25_000, Math.floor(limits.idleTimeoutMs / 2)));

  app.get('/push/stream', async (request, reply) => {
    const { user, tokenDigest } = await requireCaller(context, request);
    const { deviceToken } = request.query as { deviceToken?: string };
    if (!deviceToken || deviceToken.length > 4096) throw badRequest('"deviceToken" is required');
    if (!(await data.isRegisteredDevice(deviceToken, user.id)))
      throw new HttpError(403, 'NOT_REGISTERED', 'you have no installation with this device token');
    // The total is this process's sockets; the cap per device token holds over all processes.
    const uncount =
      push.count() < limits.streamsTotal
        ? await push.admit(user.id, deviceToken, limits.streamsPerToken)
        : undefined;
    if (!uncount) {
      throw new HttpError(503, 'TOO_MANY_STREAMS', 'too many open streams, try later', {
        'retry-after': String(BUSY_RETRY_SECONDS),
      });
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    // A sign-out in another process ends the sign-in: its stream ends at the next keep-alive.
    const keepAlive = setInterval(() => {
      void data.findToken(tokenDigest).then(
        (token) => {
          if (!token || token.ended) stream.end();
          else stream.write(': keep-alive\n\n');
        },
        () => stream.write(': keep-alive\n\n'),
      );
    }, keepAliveMs);
    stream.on('close', () => clearInterval(keepAlive));
    push.open(deviceToken, { userId: user.id, tokenDigest, response: stream }, uncount);
  });
}
