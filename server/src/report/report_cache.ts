import type { ServerContext } from '../context.js';
import type { ItemRow } from '../data/types.js';
import { HttpError } from '../errors.js';
import { reportJob } from './report_job.js';

/** Bumped when the report's layout changes, so reports cached before are drawn again. */
const LAYOUT = 3;
/** How often a caller looks again for a report that another process is drawing. */
const LOOK_AGAIN_MS = 200;

const cachedReport = (reportKey: string) => `${reportKey}.v${LAYOUT}.pdf`;

/** A tenant's name, logo or time zone changed: its reports are drawn again when next asked. */
export async function forgetReports(context: ServerContext, tenantId: number): Promise<void> {
  const keys = await context.data.reportKeysOfTenant(tenantId);
  await Promise.all(keys.map((key) => context.files.removeReport(cachedReport(key))));
}

const inFlight = new WeakMap<ServerContext, Map<string, Promise<Buffer>>>();

/**
 * The item's report from the cache, or drawn once however many callers in however many
 * processes ask at the same time: the process that claims the report's job draws it, the others
 * look for it in the cache until it is there (or the claim lapses and one of them takes it).
 */
export function reportPdf(context: ServerContext, row: ItemRow): Promise<Buffer> {
  const running = inFlight.get(context) ?? new Map<string, Promise<Buffer>>();
  inFlight.set(context, running);
  const current = running.get(row.report_key);
  if (current) return current;
  const obtained = obtain(context, row).finally(() => running.delete(row.report_key));
  running.set(row.report_key, obtained);
  return obtained;
}

async function obtain(context: ServerContext, row: ItemRow): Promise<Buffer> {
  const { limits } = context.settings;
  const cached = cachedReport(row.report_key);
  const read = () => context.files.readReport(cached);
  const giveUpAt = Date.now() + 2 * limits.reportTimeoutMs;
  for (;;) {
    const found = await read();
    if (found) return found;
    const claim = await context.data.claimReport(row.report_key, 4 * limits.reportTimeoutMs);
    if (claim) {
      try {
        // Drawn by the process that held the claim just before.
        return (await read()) ?? (await draw(context, row, cached));
      } finally {
        await claim.release();
      }
    }
    if (Date.now() > giveUpAt)
      throw new HttpError(503, 'REPORT_FAILED', 'the report is still being drawn, try again', {
        'retry-after': '10',
      });
    await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
  }
}

async function draw(context: ServerContext, row: ItemRow, cached: string): Promise<Buffer> {
  const pdf = await context.reports.render(
    row.report_key,
    () => reportJob(context, row),
    2 * row.doc.length,
  );
  await context.files.writeReport(cached, pdf);
  return pdf;
}
