import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError } from '../errors.js';
import { verifyPassword } from '../security.js';
import { bindDevice, findUserByEmail, issueToken, userRecord } from '../users.js';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** JSON that can sit inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const page = (title: string, body: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:2rem;max-width:24rem}label,input,button{display:block;width:100%;margin:.4rem 0}
input,button{padding:.6rem;font-size:1rem}.error{color:#b00020}</style></head><body>${body}</body></html>`;

function signInForm(tenant: string, error?: string): string {
  return page(
    'Identity provider',
    `<h1>Demo identity provider</h1>
<p>Tenant: <strong>${escapeHtml(tenant)}</strong></p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="login">
<input type="hidden" name="tenant" value="${escapeHtml(tenant)}">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

/** The final page: hands the sign-in result to the embedding app, and only to the allowed origins. */
function resultPage(result: unknown, origins: string[]): string {
  return page(
    'Signed in',
    `<p>Signed in. Returning to the application...</p>
<script>
(function () {
  var message = JSON.stringify(${scriptJson(result)});
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  if (window.parent && window.parent !== window) {
    ${scriptJson(origins)}.forEach(function (origin) { window.parent.postMessage(message, origin); });
  }
})();
</script>`,
  );
}

const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

function field(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
}

/** A demo SAML identity provider for development and tests, on the server's own origin. */
export function samlRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings } = context;

  app.get('/saml/login', async (request, reply) => {
    const tenant = (request.query as { tenant?: string }).tenant ?? '';
    return reply.type('text/html; charset=utf-8').send(signInForm(tenant));
  });

  app.post('/saml/login', async (request, reply) => {
    const tenant = field(request.body, 'tenant');
    const fail = (status: number, message: string) =>
      reply.code(status).type('text/html; charset=utf-8').send(signInForm(tenant, message));
    const user = findUserByEmail(db, field(request.body, 'email').trim());
    const slug = user
      ? (
          db.prepare('SELECT slug FROM tenants WHERE id = ?').get(user.tenant_id) as {
            slug: string;
          }
        ).slug
      : '';
    const passwordOk = user
      ? await verifyPassword(field(request.body, 'password'), user.password_hash)
      : false;
    if (!user || user.status !== 'active' || !passwordOk || slug !== tenant) {
      return fail(401, 'Usuario o contraseña invalidos');
    }
    try {
      bindDevice(db, user, String(user.id));
    } catch (error) {
      if (error instanceof HttpError)
        return fail(409, 'El usuario especificado se encuentra logeado en otro dispositivo');
      throw error;
    }
    const token = issueToken(db, user.id, settings.tokenTtlSeconds);
    const result = {
      userToken: token.id,
      ttl: token.ttl,
      created: token.created,
      user: userRecord(user, true),
    };
    const origins = [...new Set([ownOrigin(request), ...settings.samlAppOrigins])];
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(resultPage(result, origins));
  });

  app.get('/saml/logout', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Signed out', '<p>Sesion cerrada.</p>')),
  );
}
