import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { contentTypeOf } from '../content_types.js';
import { requireCaller, type ServerContext } from '../context.js';
import { badRequest, forbidden, HttpError, notFound } from '../errors.js';
import { isSafeFileName } from '../file_names.js';
import { MB } from '../config.js';
import { Arrival, MemoryBudget } from '../files/arrival.js';
import type { Arrived } from '../files/types.js';
import { DOWNLOAD_POLICY } from '../security_headers.js';

/** The caller's own tenant is the only container it may use. */
async function containerOf(context: ServerContext, request: FastifyRequest, container: string) {
  const { user } = await requireCaller(context, request);
  if (container !== String(user.tenant_id)) throw forbidden('not your container');
  return { user };
}

interface StoredFile {
  container: string;
  name: string;
  size: number;
  type: string;
}

interface Received {
  name: string;
  type: string;
  arrived: Arrived;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Multipart faults of the request itself (no boundary, cut short, over a count) are its fault. */
function asClientError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: number }).statusCode;
  if (status !== undefined && status < 500) return error;
  return new HttpError(
    400,
    'BAD_MULTIPART',
    `malformed multipart body: ${String((error as Error).message ?? error)}`,
  );
}

const taken = (name: string) =>
  new HttpError(409, 'FILE_EXISTS', `"${name}" exists with other content`);

/**
 * Stores the files of one request all or none. What each name does is decided in the store
 * (upload_rules.ts), so that it holds across processes; here the files follow: new names are
 * linked in (a name on disk from before names were recorded is kept unless it holds the same
 * bytes), replacements renamed over last, once nothing is left to undo.
 */
async function storeAll(
  context: ServerContext,
  tenantId: number,
  userId: number,
  received: Received[],
): Promise<void> {
  const { data, files } = context;
  const names = received.map((file) => file.name);
  for (const name of await data.undigested(tenantId, names)) {
    const stored = await files.read(tenantId, name);
    if (stored) await data.recordDigest(tenantId, name, sha256(stored));
  }
  const claim = await data.claimUploads(
    tenantId,
    userId,
    received.map((file) => ({ name: file.name, digest: file.arrived.sha256 })),
  );
  if ('taken' in claim) throw taken(claim.taken);
  const of = (decision: string) => received.filter((_f, i) => claim.decisions[i] === decision);
  const fresh = of('new');
  const placed: string[] = [];
  try {
    // A retry also stores its file when the first upload was cut off before storing its own.
    const missing = [];
    for (const file of of('same'))
      if ((await files.size(tenantId, file.name)) === undefined) missing.push(file);
    for (const file of [...fresh, ...missing]) {
      if (await files.create(tenantId, file.name, file.arrived)) {
        if (fresh.includes(file)) placed.push(file.name);
        continue;
      }
      const stored = await files.read(tenantId, file.name);
      if (!stored || sha256(stored) !== file.arrived.sha256) throw taken(file.name);
    }
  } catch (error) {
    await Promise.all(placed.map((name) => files.remove(tenantId, name)));
    await data.releaseUploads(
      tenantId,
      fresh.map((file) => file.name),
    );
    throw error;
  }
  for (const file of of('replace')) await files.replace(tenantId, file.name, file.arrived);
}

export function containerRoutes(app: FastifyInstance, context: ServerContext): void {
  const memory = context.files.uploadsInMemory
    ? new MemoryBudget(context.settings.limits.uploadMemoryMb * MB)
    : undefined;

  app.post('/api/containers/:container/upload/', async (request) => {
    const { container } = request.params as { container: string };
    const { user } = await containerOf(context, request, container);
    if (!request.isMultipart()) throw badRequest('expected multipart/form-data');
    const dir = await context.files.incoming(user.tenant_id);
    const received: Received[] = [];
    const arrivals: Arrival[] = [];
    try {
      try {
        for await (const part of request.files()) {
          const name = part.filename || part.fieldname;
          if (!isSafeFileName(name)) {
            part.file.resume();
            throw badRequest('invalid file name');
          }
          const arrival = new Arrival(dir, memory);
          arrivals.push(arrival);
          received.push({ name, type: part.mimetype, arrived: await arrival.receive(part.file) });
          if (part.file.truncated)
            throw new HttpError(413, 'FILE_TOO_LARGE', 'the file exceeds the size limit');
        }
      } catch (error) {
        throw asClientError(error);
      }
      if (received.length === 0) throw badRequest('no file in the request');
      if (new Set(received.map((file) => file.name)).size !== received.length)
        throw badRequest('the same file name twice in one request');
      await storeAll(context, user.tenant_id, user.id, received);
    } finally {
      await Promise.all(arrivals.map((arrival) => arrival.release()));
    }
    // Stored, or there already with the same bytes: the size is what arrived.
    const files: Record<string, StoredFile[]> = {};
    for (const file of received)
      files[file.name] = [{ container, name: file.name, size: file.arrived.size, type: file.type }];
    return { result: { files, fields: {} } };
  });

  app.get('/api/containers/:container/download/:filename', async (request, reply) => {
    const { container, filename } = request.params as { container: string; filename: string };
    const { user } = await containerOf(context, request, container);
    if (!isSafeFileName(filename)) throw badRequest('invalid file name');
    const file = await context.files.open(user.tenant_id, filename);
    if (!file) throw notFound('file');
    return (
      reply
        .header('content-type', contentTypeOf(filename))
        .header('content-length', file.size)
        // Uploaded bytes are the members' own: never a page of the app's origin.
        .header(
          'content-disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(filename)}`,
        )
        .header('content-security-policy', DOWNLOAD_POLICY)
        .send(file.body)
    );
  });
}
