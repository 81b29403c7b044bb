import type { FastifyInstance } from 'fastify';

const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`.trim())
    .join('; ');

/**
 * The web app's policy: scripts only from its own files, never inline or eval. The code
 * scanner's reader compiles WebAssembly in the page ('wasm-unsafe-eval', which allows no
 * JavaScript eval). Styles inline, as react-native-web writes its rules at run time; pictures of
 * form templates come from the tenant's own sites.
 */
export const APP_POLICY = policy({
  'default-src': "'self'",
  'script-src': "'self' 'wasm-unsafe-eval'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' blob: data: https:",
  'media-src': "'self' blob:",
  'font-src': "'self' data:",
  'connect-src': "'self' blob: data:",
  'worker-src': "'self'",
  'frame-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
});

/**
 * Workers of the web build get their own policies: the after-hook worker runs tenant scripts in
 * QuickJS, which is WebAssembly, and may reach nothing; the storage worker needs neither.
 */
export const WORKER_POLICIES: Record<string, string> = {
  '/after_hook_worker.js': policy({
    'default-src': "'none'",
    'script-src': "'self' 'wasm-unsafe-eval'",
  }),
  '/storage_worker.js': policy({ 'default-src': "'none'", 'script-src': "'self'" }),
};

/** A container file opens as a download, and even shown inline it runs nothing of this origin. */
export const DOWNLOAD_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

/** Pages that may be framed name their own ancestors (the SAML pages, framed by the app). */
const OWN_FRAMING = ['/saml/'];

/**
 * Every answer: no type sniffing, no referrer (report addresses are capabilities), and no
 * framing unless a page names who may frame it.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (OWN_FRAMING.some((prefix) => request.url.startsWith(prefix))) return;
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', "frame-ancestors 'none'");
  });
}
