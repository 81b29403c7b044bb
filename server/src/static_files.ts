import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, normalize, relative, resolve, sep } from 'node:path';
import { contentTypeOf } from './content_types.js';
import { APP_POLICY, WORKER_POLICIES } from './security_headers.js';

const API_PREFIXES = ['/api/', '/admin/', '/push/', '/saml/'];

const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The build's compressed copy of a file (written beside it) that the browser accepts, if any. */
async function precompressed(
  path: string,
  acceptEncoding: string,
): Promise<{ path: string; encoding: string; size: number } | null> {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  for (const { encoding, suffix } of ENCODINGS) {
    if (!accepted.includes(encoding)) continue;
    const info = await stat(path + suffix).catch(() => null);
    if (info?.isFile()) return { path: path + suffix, encoding, size: info.size };
  }
  return null;
}

/** Serves the web build at "/"; an unknown page path gets index.html so the app can route it. */
export function staticRoutes(app: FastifyInstance, root: string): void {
  const base = resolve(root);

  async function fileFor(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const path = normalize(join(base, decoded));
    if (path !== base && !path.startsWith(base + sep)) return null;
    const info = await stat(path).catch(() => null);
    if (info?.isFile()) return path;
    if (info?.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
    return null;
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (
      API_PREFIXES.some((prefix) => urlPath.startsWith(prefix) || urlPath === prefix.slice(0, -1))
    ) {
      return reply
        .code(404)
        .send({ error: { statusCode: 404, code: 'NOT_FOUND', message: 'unknown path' } });
    }
    const path = (await fileFor(urlPath)) ?? join(base, 'index.html');
    const info = await stat(path).catch(() => null);
    if (!info?.isFile())
      return reply
        .code(404)
        .send({ error: { statusCode: 404, code: 'NOT_FOUND', message: 'no web build' } });
    const cache = path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
    const served = '/' + relative(base, path).split(sep).join('/');
    const encoded = await precompressed(path, String(request.headers['accept-encoding'] ?? ''));
    if (encoded) reply.header('content-encoding', encoded.encoding);
    return reply
      .header('content-type', contentTypeOf(path))
      .header('content-length', encoded?.size ?? info.size)
      .header('cache-control', cache)
      .header('vary', 'accept-encoding')
      .header('content-security-policy', WORKER_POLICIES[served] ?? APP_POLICY)
      .send(createReadStream(encoded?.path ?? path));
  });
}
