import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { notFound } from '../errors.js';
import { reportJob } from '../report/report_job.js';

/** Bumped when the report's layout changes, so reports cached before are drawn again. */
const LAYOUT = 3;

export const cachedReport = (context: ServerContext, reportKey: string) =>
  join(context.reportsDir, `${reportKey}.v${LAYOUT}.pdf`);

/** A tenant's name, logo or time zone changed: its reports are drawn again when next asked. */
export async function forgetReports(context: ServerContext, tenantId: number): Promise<void> {
  const keys = await context.data.reportKeysOfTenant(tenantId);
  await Promise.all(keys.map((key) => rm(cachedReport(context, key), { force: true })));
}

/**
 * The report address is a capability: an unguessable key, so that a mailed link opens without
 * a token while no one can enumerate the reports.
 */
export function reportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data, reports } = context;

  app.get('/api/departments/:deptId/forms/:formId/pdf/:itemId', async (request) => {
    const { user } = await requireCaller(context, request);
    const params = request.params as { deptId: string; formId: string; itemId: string };
    const reportKey = await data.reportKeyOf(
      idParam(params.itemId),
      user.tenant_id,
      idParam(params.formId),
      idParam(params.deptId),
    );
    if (!reportKey) throw notFound('item');
    return { response: `/reports/${reportKey}.pdf` };
  });

  app.get('/api/reports/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{43})\.pdf$/.exec((request.params as { file: string }).file);
    const row = match ? await data.findItemByReportKey(match[1]) : undefined;
    if (!row) throw notFound('report');
    const cached = cachedReport(context, row.report_key);
    let pdf: Buffer | null = await readFile(cached).catch(() => null);
    if (pdf === null) {
      pdf = await reports.render(row.report_key, () => reportJob(context, row), 2 * row.doc.length);
      // Written aside and renamed, so a reader or a kill never meets half a file.
      await mkdir(context.reportsDir, { recursive: true });
      const partial = `${cached}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(partial, pdf);
        await rename(partial, cached);
      } finally {
        await rm(partial, { force: true });
      }
    }
    return reply.type('application/pdf').header('cache-control', 'private, no-store').send(pdf);
  });
}
