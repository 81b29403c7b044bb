import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import { createServerAfterHookRunner } from './after_hook_sandbox.js';
import { withDefaults, type ServerOptions, type ServerSettings } from './config.js';
import type { ServerContext } from './context.js';
import { PostgresStore } from './data/postgres/index.js';
import { SqliteStore } from './data/sqlite/index.js';
import type { DataStore } from './data/types.js';
import { badRequest, HttpError } from './errors.js';
import { FilterError } from './filter.js';
import { HashPool } from './hash_pool.js';
import { PushHub } from './push.js';
import { accountRoutes } from './routes/accounts.js';
import { adminRoutes } from './routes/admin.js';
import { containerRoutes } from './routes/containers.js';
import { formRoutes } from './routes/forms.js';
import { installationRoutes } from './routes/installations.js';
import { integrationRoutes } from './routes/integrations.js';
import { memberRoutes } from './routes/members.js';
import { pushRoutes } from './routes/push.js';
import { reportRoutes } from './routes/reports.js';
import { samlRoutes } from './routes/saml.js';
import { RenderPool } from './report/render_pool.js';
import { Passwords } from './security.js';
import { seedDatabase } from './seed/index.js';
import { securityHeaders } from './security_headers.js';
import { SignInGuard } from './sign_in_guard.js';
import { guardSlowBodies } from './slow_bodies.js';
import { removeAbandoned } from './temporaries.js';
import { openFileStore } from './files/index.js';
import { LocalFiles, REPORT_PREFIX, UPLOAD_PREFIX } from './files/local.js';
import type { FilesConfig } from './files/types.js';
import { staticRoutes } from './static_files.js';

export interface RunningServer {
  url: string;
  port: number;
  settings: ServerSettings;
  close(): Promise<void>;
}

const errorBody = (statusCode: number, code: string, message: string) => ({
  error: { statusCode, name: statusCode >= 500 ? 'InternalServerError' : 'Error', code, message },
});

const MAX_JSON_DEPTH = 64;

/** How deep arrays and objects nest, walked without recursion. */
function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Starts a server on its own data folder, seeding it when empty. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const settings = withDefaults(options);
  const { limits } = settings;
  const hashPool = new HashPool(limits.hashThreads, limits.hashQueue);
  const passwords = new Passwords(hashPool);
  const data: DataStore = settings.databaseUrl
    ? await PostgresStore.open(settings.databaseUrl, settings.databaseConnections)
    : new SqliteStore(settings.dataDir);
  if (await data.isEmpty())
    await seedDatabase(data, settings, (password) => passwords.hash(password));
  await data.durable();
  const filesConfig: FilesConfig = settings.s3
    ? { kind: 's3', ...settings.s3 }
    : { kind: 'local', dataDir: settings.dataDir };
  const files = openFileStore(filesConfig);
  if (files instanceof LocalFiles) removeAbandonedTemporaries(files);

  const app = Fastify({
    bodyLimit: settings.maxBodyBytes,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    // Upload names reach 255 bytes, and their download address must work as well.
    routerOptions: {
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      maxParamLength: 1024,
    },
    logger: settings.logger
      ? {
          // Query texts can carry push device tokens: log paths only.
          serializers: { req: (req) => ({ method: req.method, path: req.url.split('?')[0] }) },
        }
      : false,
  });
  const afterHooks = createServerAfterHookRunner((message, error) =>
    app.log.debug({ err: error }, message),
  );
  const push = new PushHub(data);
  await push.listen();
  const context: ServerContext = {
    data,
    settings,
    files,
    filesConfig,
    runAfterHook: afterHooks.run,
    push,
    passwords,
    signIn: new SignInGuard(data, limits),
    reports: new RenderPool(limits),
  };
  guardSlowBodies(app, limits);
  answerWhenDurable(app, data);

  // The app sends its JSON content type on every call, body or not (DELETE among them).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    parseJson(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      // Bodies nested past any real item would overflow the stack of every later walk.
      if (depthOf(value) > MAX_JSON_DEPTH)
        return done(
          badRequest(`the JSON body nests deeper than ${MAX_JSON_DEPTH} levels`),
          undefined,
        );
      done(null, value);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseQuery(body as string)),
  );
  await app.register(multipart, {
    // Keep the name as sent, so that a name with a path is refused rather than shortened.
    preservePath: true,
    limits: { fileSize: settings.maxFileBytes, files: 20, fields: 20, parts: 40 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(errorBody(error.statusCode, error.code, error.message));
    }
    if (error instanceof FilterError) {
      return reply.code(400).send(errorBody(400, 'INVALID_FILTER', error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorBody(500, 'INTERNAL_ERROR', 'internal error'));
    }
    return reply.code(status).send(errorBody(status, error.code ?? 'BAD_REQUEST', error.message));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody(404, 'NOT_FOUND', 'unknown path')),
  );

  securityHeaders(app);
  for (const routes of [
    memberRoutes,
    formRoutes,
    containerRoutes,
    reportRoutes,
    integrationRoutes,
    installationRoutes,
    accountRoutes,
    samlRoutes,
    pushRoutes,
    adminRoutes,
  ]) {
    routes(app, context);
  }
  if (settings.staticDir) staticRoutes(app, settings.staticDir);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    settings,
    async close() {
      push.closeAll();
      afterHooks.close();
      await app.close();
      hashPool.close();
      context.reports.close();
      await data.close();
    },
  };
}

/** An answer to a call that wrote waits until what it wrote is on disk. */
function answerWhenDurable(app: FastifyInstance, data: DataStore): void {
  const writesAtStart = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', async (request) => {
    writesAtStart.set(request, data.writeCount());
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (data.writeCount() !== writesAtStart.get(request)) await data.durable();
    return payload;
  });
}

/** Temporaries of a process killed half-way are never finished; another server's are in use. */
function removeAbandonedTemporaries(files: LocalFiles): void {
  mkdirSync(files.containersDir, { recursive: true });
  mkdirSync(files.reportsDir, { recursive: true });
  const containers = readdirSync(files.containersDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(files.containersDir, entry.name));
  removeAbandoned(containers, UPLOAD_PREFIX);
  removeAbandoned([files.reportsDir], REPORT_PREFIX);
}
