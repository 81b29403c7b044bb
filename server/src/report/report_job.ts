import type { ServerContext } from '../context.js';
import type { ItemRow } from '../data/types.js';
import { tenantSettings } from '../tenants.js';
import type { ReportInput } from './pdf.js';
import type { ReportJob } from './render_pool.js';

type Json = Record<string, unknown>;

export type { ItemRow } from '../data/types.js';

const parse = (text: string | undefined): Json => {
  try {
    const value: unknown = text === undefined ? {} : JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Json) : {};
  } catch {
    return {};
  }
};

/** Everything the report of one item shows, read from the store on the request thread. */
export async function reportJob(context: ServerContext, row: ItemRow): Promise<ReportJob> {
  const { data, settings } = context;
  const form = (await data.findForm(row.form_id))!;
  const department = (await data.departmentName(form.department_id)) ?? '';
  const user = await data.findUser(row.user_id);
  const item: Json = { ...parse(row.doc), id: row.id };

  let task: ReportInput['task'];
  const taskId = Number(item.taskId);
  if (item.taskId !== null && item.taskId !== undefined && Number.isInteger(taskId)) {
    const taskRow = await data.findTask(taskId, row.user_id);
    if (taskRow) {
      const doc = parse(taskRow.doc);
      const clientId = typeof doc.clientId === 'number' ? doc.clientId : -1;
      const client = await data.findClient(clientId, row.tenant_id);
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

  const tenant = await tenantSettings(data, row.tenant_id);
  const { limits } = settings;
  return {
    input: {
      tenant,
      formName: form.name,
      departmentName: department,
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
    files: context.filesConfig,
    tenantId: row.tenant_id,
    pictures: { picturePixels: limits.reportPicturePixels, pixelBudget: limits.reportPixelBudget },
  };
}
