import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { badRequest, notFound } from '../errors.js';
import { newSecret } from '../security.js';

interface FormRow {
  id: number;
  department_id: number;
  name: string;
  pages: string;
}

export function findTenantForm(
  context: ServerContext,
  tenantId: number,
  formId: number,
): FormRow | undefined {
  return context.db
    .prepare(
      `SELECT f.* FROM forms f JOIN departments d ON d.id = f.department_id
       WHERE f.id = ? AND d.tenant_id = ?`,
    )
    .get(formId, tenantId) as FormRow | undefined;
}

const formRecord = (form: FormRow) => ({
  id: form.id,
  name: form.name,
  departmentId: form.department_id,
  pages: JSON.parse(form.pages) as unknown,
});

export function formRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get('/api/forms/mysubscriptions', async (request) => {
    const { user } = requireCaller(context, request);
    const departments = db
      .prepare(
        `SELECT d.id, d.name FROM departments d JOIN subscriptions s ON s.department_id = d.id
         WHERE s.user_id = ? AND d.tenant_id = ? ORDER BY d.id`,
      )
      .all(user.id, user.tenant_id) as { id: number; name: string }[];
    const formsOf = db.prepare('SELECT * FROM forms WHERE department_id = ? ORDER BY id');
    return {
      response: departments.map((d) => ({
        ...d,
        forms: (formsOf.all(d.id) as FormRow[]).map(formRecord),
      })),
    };
  });

  const existing = db.prepare('SELECT id FROM items WHERE user_id = ? AND rnd = ?');
  const insert = db.prepare(
    `INSERT INTO items (user_id, tenant_id, form_id, rnd, report_key, created, doc)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  /** The same user posting the same `_rnd` again gets the first id; the item is stored once. */
  app.post('/api/forms/:formId/items/', async (request) => {
    const { user } = requireCaller(context, request);
    const form = findTenantForm(
      context,
      user.tenant_id,
      idParam((request.params as { formId: string }).formId),
    );
    if (!form) throw notFound('form');
    const item = request.body;
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw badRequest('the item must be an object');
    const rawRnd = (item as Record<string, unknown>)._rnd;
    const rnd = typeof rawRnd === 'string' || typeof rawRnd === 'number' ? String(rawRnd) : null;
    const stored = db.transaction(() => {
      const first =
        rnd === null ? undefined : (existing.get(user.id, rnd) as { id: number } | undefined);
      if (first) return first.id;
      const doc = JSON.stringify(item);
      context.fileOwners.sentWith(user.tenant_id, item);
      return Number(
        insert.run(
          user.id,
          user.tenant_id,
          form.id,
          rnd,
          newSecret(),
          new Date().toISOString(),
          doc,
        ).lastInsertRowid,
      );
    })();
    return { ...(item as Record<string, unknown>), id: stored };
  });
}
