import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { forbidden, notFound } from '../errors.js';
import { reportPdf } from '../report/report_cache.js';

/**
 * The report address is a capability: an unguessable key, so that a mailed link opens without
 * a token while no one can enumerate the reports.
 */
export function reportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data } = context;

  // The address opens the report for anyone holding it, so it goes only to the item's author
  // and to members of the item's department.
  app.get('/api/departments/:deptId/forms/:formId/pdf/:itemId', async (request) => {
    const { user } = await requireCaller(context, request);
    const params = request.params as { deptId: string; formId: string; itemId: string };
    const departmentId = idParam(params.deptId);
    const report = await data.reportOf(
      idParam(params.itemId),
      user.tenant_id,
      idParam(params.formId),
      departmentId,
    );
    if (!report) throw notFound('item');
    if (report.authorId !== user.id && !(await data.isSubscribed(user.id, departmentId)))
      throw forbidden('the item is neither yours nor of your departments');
    return { response: `/reports/${report.reportKey}.pdf` };
  });

  app.get('/api/reports/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{43})\.pdf$/.exec((request.params as { file: string }).file);
    const row = match ? await data.findItemByReportKey(match[1]) : undefined;
    if (!row) throw notFound('report');
    const pdf = await reportPdf(context, row);
    return reply.type('application/pdf').header('cache-control', 'private, no-store').send(pdf);
  });
}
