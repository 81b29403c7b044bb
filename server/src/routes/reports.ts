import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { notFound } from '../errors.js';
import { renderItemReport } from '../pdf.js';
import { isSafeFileName } from './containers.js';

interface ItemRow {
  id: number;
  tenant_id: number;
  form_id: number;
  report_key: string;
  doc: string;
}

const PICTURE_SIGNATURES = [Buffer.from([0xff, 0xd8, 0xff]), Buffer.from([0x89, 0x50, 0x4e, 0x47])];

/** Reads a picture of the tenant's own container named by a download address. */
function pictureReader(context: ServerContext, tenantId: number) {
  return (address: string): Buffer | undefined => {
    const match = /\/api\/containers\/([^/]+)\/download\/([^/?#]+)/.exec(address);
    if (!match || match[1] !== String(tenantId)) return undefined;
    let name: string;
    try {
      name = decodeURIComponent(match[2]);
    } catch {
      return undefined;
    }
    const path = join(context.filesDir, String(tenantId), name);
    if (!isSafeFileName(name) || !existsSync(path)) return undefined;
    const bytes = readFileSync(path);
    return PICTURE_SIGNATURES.some((signature) =>
      bytes.subarray(0, signature.length).equals(signature),
    )
      ? bytes
      : undefined;
  };
}

/**
 * The report address is a capability: an unguessable key, so that a mailed link opens without
 * a token while no one can enumerate the reports.
 */
export function reportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get('/api/departments/:deptId/forms/:formId/pdf/:itemId', async (request) => {
    const { user } = requireCaller(context, request);
    const params = request.params as { deptId: string; formId: string; itemId: string };
    const row = db
      .prepare(
        `SELECT i.report_key FROM items i JOIN forms f ON f.id = i.form_id
         WHERE i.id = ? AND i.tenant_id = ? AND f.id = ? AND f.department_id = ?`,
      )
      .get(
        idParam(params.itemId),
        user.tenant_id,
        idParam(params.formId),
        idParam(params.deptId),
      ) as { report_key: string } | undefined;
    if (!row) throw notFound('item');
    return { response: `/reports/${row.report_key}.pdf` };
  });

  app.get('/api/reports/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{43})\.pdf$/.exec((request.params as { file: string }).file);
    const row = match
      ? (db.prepare('SELECT * FROM items WHERE report_key = ?').get(match[1]) as
          ItemRow | undefined)
      : undefined;
    if (!row) throw notFound('report');
    const cached = join(context.reportsDir, `${row.report_key}.pdf`);
    let pdf: Buffer | null = await readFile(cached).catch(() => null);
    if (pdf === null) {
      const form = db.prepare('SELECT name, pages FROM forms WHERE id = ?').get(row.form_id) as {
        name: string;
        pages: string;
      };
      pdf = await renderItemReport({
        formName: form.name,
        pages: JSON.parse(form.pages),
        item: { ...JSON.parse(row.doc), id: row.id },
        imageFor: pictureReader(context, row.tenant_id),
      });
      await mkdir(context.reportsDir, { recursive: true });
      await writeFile(cached, pdf);
    }
    return reply.type('application/pdf').header('cache-control', 'private, no-store').send(pdf);
  });
}
