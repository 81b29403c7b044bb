import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentTypeOf } from '../content_types.js';
import { requireCaller, type ServerContext } from '../context.js';
import { badRequest, forbidden, HttpError, notFound } from '../errors.js';

/** A file name stays inside its container: no separators, no "..", no NUL, bounded length. */
export function isSafeFileName(name: string): boolean {
  return (
    name.length > 0 &&
    Buffer.byteLength(name) <= 255 &&
    !/[/\\\0]/.test(name) &&
    !name.includes('..') &&
    name !== '.'
  );
}

/** The caller's own tenant is the only container it may use. */
export function containerDir(
  context: ServerContext,
  request: FastifyRequest,
  container: string,
): string {
  const { user } = requireCaller(context, request);
  if (container !== String(user.tenant_id)) throw forbidden('not your container');
  return join(context.filesDir, String(user.tenant_id));
}

interface StoredFile {
  container: string;
  name: string;
  size: number;
  type: string;
}

export function containerRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/containers/:container/upload/', async (request) => {
    const { container } = request.params as { container: string };
    const dir = containerDir(context, request, container);
    if (!request.isMultipart()) throw badRequest('expected multipart/form-data');
    await mkdir(dir, { recursive: true });
    const files: Record<string, StoredFile[]> = {};
    for await (const part of request.files()) {
      const name = part.filename || part.fieldname;
      if (!isSafeFileName(name)) {
        part.file.resume();
        throw badRequest('invalid file name');
      }
      const partial = join(dir, `.upload-${randomBytes(8).toString('hex')}`);
      try {
        await pipeline(part.file, createWriteStream(partial));
        if (part.file.truncated)
          throw new HttpError(413, 'FILE_TOO_LARGE', 'the file exceeds the size limit');
        await rename(partial, join(dir, name));
      } finally {
        await rm(partial, { force: true });
      }
      const { size } = await stat(join(dir, name));
      (files[name] ??= []).push({ container, name, size, type: part.mimetype });
    }
    if (Object.keys(files).length === 0) throw badRequest('no file in the request');
    return { result: { files, fields: {} } };
  });

  app.get('/api/containers/:container/download/:filename', async (request, reply) => {
    const { container, filename } = request.params as { container: string; filename: string };
    const dir = containerDir(context, request, container);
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
