import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import type { FormRow } from '../data/types.js';
import { badRequest, notFound } from '../errors.js';
import { filesNamedBy } from '../file_owners.js';
import { newSecret } from '../security.js';

const formRecord = (form: FormRow) => ({
  id: form.id,
  name: form.name,
  departmentId: form.department_id,
  pages: JSON.parse(form.pages) as unknown,
});

export function formRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data } = context;

  app.get('/api/forms/mysubscriptions', async (request) => {
    const { user } = await requireCaller(context, request);
    const departments = await data.subscriptions(user.id, user.tenant_id);
    return {
      response: departments.map((d) => ({ ...d, forms: d.forms.map(formRecord) })),
    };
  });

  /** The same user posting the same `_rnd` again gets the first id; the item is stored once. */
  app.post('/api/forms/:formId/items/', async (request) => {
    const { user } = await requireCaller(context, request);
    const form = await data.findTenantForm(
      user.tenant_id,
      idParam((request.params as { formId: string }).formId),
    );
    if (!form) throw notFound('form');
    const item = request.body;
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw badRequest('the item must be an object');
    const rawRnd = (item as Record<string, unknown>)._rnd;
    const rnd = typeof rawRnd === 'string' || typeof rawRnd === 'number' ? String(rawRnd) : null;
    const stored = await data.insertItem({
      userId: user.id,
      tenantId: user.tenant_id,
      formId: form.id,
      rnd,
      reportKey: newSecret(),
      created: new Date().toISOString(),
      doc: JSON.stringify(item),
      files: filesNamedBy(user.tenant_id, item),
    });
    return { ...(item as Record<string, unknown>), id: stored };
  });
}
