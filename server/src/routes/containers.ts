import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { link, mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentTypeOf } from '../content_types.js';
import { requireCaller, type ServerContext } from '../context.js';
import { badRequest, forbidden, HttpError, notFound } from '../errors.js';
import { isSafeFileName } from '../file_names.js';
import { temporaryName } from '../temporaries.js';

export const UPLOAD_PREFIX = '.upload-';

/** The caller's own tenant is the only container it may use. */
export async function containerOf(
  context: ServerContext,
  request: FastifyRequest,
  container: string,
) {
  const { user } = await requireCaller(context, request);
  if (container !== String(user.tenant_id)) throw forbidden('not your container');
  return { dir: join(context.filesDir, String(user.tenant_id)), user };
}

interface StoredFile {
  container: string;
  name: string;
  size: number;
  type: string;
}

interface Received {
  name: string;
  partial: string;
  type: string;
}

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(path), hash);
  return hash.digest('hex');
}

async function sameBytes(a: string, b: string): Promise<boolean> {
  const [sa, sb] = await Promise.all([stat(a), stat(b)]);
  return sa.size === sb.size && (await sha256Of(a)) === (await sha256Of(b));
}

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
 * Stores the files of one request all or none: every part is received into a temporary file
 * first; a name that exists already is kept when it holds the same bytes (a retry), replaced
 * when `mayReplace` allows it, and refused with 409 otherwise.
 */
async function storeAll(
  dir: string,
  received: Received[],
  mayReplace: (name: string) => Promise<boolean>,
): Promise<void> {
  const replacing: Received[] = [];
  const fresh: Received[] = [];
  for (const file of received) {
    const target = join(dir, file.name);
    if (!(await stat(target).catch(() => null))) fresh.push(file);
    else if (await sameBytes(file.partial, target)) continue;
    else if (await mayReplace(file.name)) replacing.push(file);
    else throw taken(file.name);
  }
  const placed: string[] = [];
  try {
    for (const file of fresh) {
      const target = join(dir, file.name);
      try {
        await link(file.partial, target);
        placed.push(target);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        if (!(await sameBytes(file.partial, target))) throw taken(file.name);
      }
    }
  } catch (error) {
    await Promise.all(placed.map((path) => rm(path, { force: true })));
    throw error;
  }
  // Replacements last: once the new names are in, nothing is left to undo.
  for (const file of replacing) await rename(file.partial, join(dir, file.name));
}

export function containerRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/containers/:container/upload/', async (request) => {
    const { container } = request.params as { container: string };
    const { dir, user } = await containerOf(context, request, container);
    if (!request.isMultipart()) throw badRequest('expected multipart/form-data');
    await mkdir(dir, { recursive: true });
    const received: Received[] = [];
    try {
      try {
        for await (const part of request.files()) {
          const name = part.filename || part.fieldname;
          if (!isSafeFileName(name)) {
            part.file.resume();
            throw badRequest('invalid file name');
          }
          const partial = join(dir, temporaryName(UPLOAD_PREFIX));
          received.push({ name, partial, type: part.mimetype });
          await pipeline(part.file, createWriteStream(partial));
          if (part.file.truncated)
            throw new HttpError(413, 'FILE_TOO_LARGE', 'the file exceeds the size limit');
        }
      } catch (error) {
        throw asClientError(error);
      }
      if (received.length === 0) throw badRequest('no file in the request');
      if (new Set(received.map((file) => file.name)).size !== received.length)
        throw badRequest('the same file name twice in one request');
      const owners = context.fileOwners;
      await storeAll(dir, received, (name) => owners.mayReplace(user.tenant_id, name, user.id));
      for (const file of received) await owners.uploaded(user.tenant_id, file.name, user.id);
    } finally {
      await Promise.all(received.map((file) => rm(file.partial, { force: true })));
    }
    const files: Record<string, StoredFile[]> = {};
    for (const file of received) {
      const { size } = await stat(join(dir, file.name));
      files[file.name] = [{ container, name: file.name, size, type: file.type }];
    }
    return { result: { files, fields: {} } };
  });

  app.get('/api/containers/:container/download/:filename', async (request, reply) => {
    const { container, filename } = request.params as { container: string; filename: string };
    const { dir } = await containerOf(context, request, container);
    if (!isSafeFileName(filename)) throw badRequest('invalid file name');
    const path = join(dir, filename);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) throw notFound('file');
    return reply
      .header('content-type', contentTypeOf(filename))
      .header('content-length', info.size)
      .send(createReadStream(path));
  });
}
