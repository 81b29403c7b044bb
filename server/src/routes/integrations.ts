import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { badRequest, notFound } from '../errors.js';
import { applyFilter, parseFilter } from '../filter.js';

interface IntegrationRow {
  id: number;
  tenant_id: number;
  name: string;
  configuration: string;
  source: string;
}

interface Configuration {
  type?: string;
  afterHook?: string;
}

const record = (row: IntegrationRow) => ({
  id: row.id,
  name: row.name,
  configuration: JSON.parse(row.configuration) as Configuration,
});

export function integrationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get('/api/integrations/', async (request) => {
    const { user } = requireCaller(context, request);
    const filter = parseFilter((request.query as { filter?: string }).filter);
    const rows = db
      .prepare('SELECT * FROM integrations WHERE tenant_id = ? ORDER BY id')
      .all(user.tenant_id);
    return applyFilter((rows as IntegrationRow[]).map(record), filter);
  });

  /** `onlyWS` answers the source's raw answer; otherwise the after-hook's result. */
  app.post('/api/integrations/:id/request', async (request) => {
    const { user } = requireCaller(context, request);
    const row = db
      .prepare('SELECT * FROM integrations WHERE id = ? AND tenant_id = ?')
      .get(idParam((request.params as { id: string }).id), user.tenant_id) as
      IntegrationRow | undefined;
    if (!row) throw notFound('integration');
    const body = (request.body ?? {}) as { onlyWS?: unknown; params?: unknown };
    if (typeof body !== 'object') throw badRequest('the body must be an object');
    if (body.onlyWS === true) return { response: row.source };
    const params = typeof body.params === 'object' && body.params !== null ? body.params : {};
    const { type, afterHook } = record(row).configuration;
    const data: unknown = type === 'json' ? JSON.parse(row.source) : row.source;
    if (!afterHook) return { response: data };
    return { response: await context.runAfterHook(afterHook, data, params) };
  });
}
