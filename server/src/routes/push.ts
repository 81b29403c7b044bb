import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { badRequest, HttpError } from '../errors.js';

/** Back-offs the refused browser waits before it asks again (EventSource's own `retry`). */
// Short for an unregistered token: the page opens its stream before its sign-in registers it.
const UNREGISTERED_RETRY_MS = 3_000;
const BUSY_RETRY_MS = 20_000;

/**
 * A browser's EventSource gives up for good on any answer but a 200 stream, so it is refused
 * with an empty stream that names its back-off; other callers get the plain status.
 */
function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  error: HttpError,
  retryMs: number,
): FastifyReply {
  if (!String(request.headers.accept ?? '').includes('text/event-stream')) throw error;
  const jittered = Math.round(retryMs * (0.75 + Math.random() / 2));
  return reply
    .type('text/event-stream; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(`retry: ${jittered}\nevent: refused\ndata: ${JSON.stringify(error.code)}\n\n`);
}

/** Server-sent events for web clients, which register their stream's device token as a push token. */
export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data, push, settings } = context;
  const { limits } = settings;
  // Written more often than the idle timeout, so an open stream is never idle.
  const keepAliveMs = Math.max(500, Math.min(25_000, Math.floor(limits.idleTimeoutMs / 2)));

  app.get('/push/stream', async (request, reply) => {
    const { deviceToken } = request.query as { deviceToken?: string };
    if (!deviceToken || deviceToken.length > 4096) throw badRequest('"deviceToken" is required');
    if (!(await data.isRegisteredDevice(deviceToken))) {
      const error = new HttpError(403, 'NOT_REGISTERED', 'no installation has this device token');
      return refuse(request, reply, error, UNREGISTERED_RETRY_MS);
    }
    if (push.count(deviceToken) >= limits.streamsPerToken || push.count() >= limits.streamsTotal) {
      const error = new HttpError(503, 'TOO_MANY_STREAMS', 'too many open streams, try later', {
        'retry-after': String(BUSY_RETRY_MS / 1000),
      });
      return refuse(request, reply, error, BUSY_RETRY_MS);
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), keepAliveMs);
    stream.on('close', () => clearInterval(keepAlive));
    push.open(deviceToken, stream);
  });
}
