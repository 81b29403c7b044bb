import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { badRequest, notFound } from '../errors.js';
import { applyFilter, parseFilter } from '../filter.js';
import type { IntegrationRow } from '../data/types.js';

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
  const { data } = context;

  app.get('/api/integrations/', async (request) => {
    const { user } = await requireCaller(context, request);
    const filter = parseFilter((request.query as { filter?: string }).filter);
    const rows = await data.integrationsOfTenant(user.tenant_id);
    return applyFilter(rows.map(record), filter);
  });

  /** `onlyWS` answers the source's raw answer; otherwise the after-hook's result. */
  app.post('/api/integrations/:id/request', async (request) => {
    const { user } = await requireCaller(context, request);
    const row = await data.findIntegration(
      idParam((request.params as { id: string }).id),
      user.tenant_id,
    );
    if (!row) throw notFound('integration');
    const body = (request.body ?? {}) as { onlyWS?: unknown; params?: unknown };
    if (typeof body !== 'object') throw badRequest('the body must be an object');
    if (body.onlyWS === true) return { response: row.source };
    const params = typeof body.params === 'object' && body.params !== null ? body.params : {};
    const { type, afterHook } = record(row).configuration;
    const answer: unknown = type === 'json' ? JSON.parse(row.source) : row.source;
    if (!afterHook) return { response: answer };
    return { response: await context.runAfterHook(afterHook, answer, params) };
  });
}
