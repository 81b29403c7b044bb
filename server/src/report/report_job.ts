import { join } from 'node:path';
import type { ServerContext } from '../context.js';
import { tenantSettings } from '../tenants.js';
import type { ReportInput } from './pdf.js';
import type { ReportJob } from './render_pool.js';

type Json = Record<string, unknown>;

export interface ItemRow {
  id: number;
  user_id: number;
  tenant_id: number;
  form_id: number;
  report_key: string;
  created: string;
  doc: string;
}

const parse = (text: string | undefined): Json => {
  try {
    const value: unknown = text === undefined ? {} : JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Json) : {};
  } catch {
    return {};
  }
};

/** Everything the report of one item shows, read from the database on the request thread. */
export function reportJob(context: ServerContext, row: ItemRow): ReportJob {
  const { db, settings } = context;
  const form = db
    .prepare(
      `SELECT f.name, f.pages, d.name AS department FROM forms f
       JOIN departments d ON d.id = f.department_id WHERE f.id = ?`,
    )
    .get(row.form_id) as { name: string; pages: string; department: string };
  const user = db
    .prepare('SELECT first_name, last_name, email FROM users WHERE id = ?')
    .get(row.user_id) as { first_name: string; last_name: string; email: string } | undefined;
  const item: Json = { ...parse(row.doc), id: row.id };

  let task: ReportInput['task'];
  const taskId = Number(item.taskId);
  if (item.taskId !== null && item.taskId !== undefined && Number.isInteger(taskId)) {
    const taskRow = db
      .prepare('SELECT doc FROM tasks WHERE id = ? AND user_id = ?')
      .get(taskId, row.user_id) as { doc: string } | undefined;
    if (taskRow) {
      const doc = parse(taskRow.doc);
      const client = db
        .prepare('SELECT doc FROM clients WHERE id = ? AND tenant_id = ?')
        .get(doc.clientId ?? -1, row.tenant_id) as { doc: string } | undefined;
      const site = client ? parse(client.doc) : undefined;
      task = {
        name: String(doc.name ?? ''),
        site: site && {
          name: typeof site.name === 'string' ? site.name : undefined,
          address: typeof site.address === 'string' ? site.address : undefined,
        },
      };
    }
  }

  const tenant = tenantSettings(db, row.tenant_id);
  const { limits } = settings;
  return {
    input: {
      tenant,
      formName: form.name,
      departmentName: form.department,
      inspector: {
        name: user ? `${user.first_name} ${user.last_name}`.trim() : '',
        email: user?.email ?? '',
      },
      task,
      receivedAt: row.created,
      pages: JSON.parse(form.pages),
      item,
      rowsPerTable: limits.reportRowsPerTable,
    },
    containerDir: join(context.filesDir, String(row.tenant_id)),
    tenantId: row.tenant_id,
    pictures: { picturePixels: limits.reportPicturePixels, pixelBudget: limits.reportPixelBudget },
  };
}
