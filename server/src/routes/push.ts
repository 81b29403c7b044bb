import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { badRequest } from '../errors.js';

const KEEP_ALIVE_MS = 25_000;

/** Server-sent events for web clients, which register their stream's device token as a push token. */
export function pushRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/push/stream', async (request, reply) => {
    const { deviceToken } = request.query as { deviceToken?: string };
    if (!deviceToken || deviceToken.length > 4096) throw badRequest('"deviceToken" is required');
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    stream.on('close', () => clearInterval(keepAlive));
    context.push.open(deviceToken, stream);
  });
}
