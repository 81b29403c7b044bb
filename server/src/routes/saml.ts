import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError } from '../errors.js';
import { bindDevice, issueToken, userRecord, type UserRow } from '../users.js';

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
<style>
*,*::before,*::after{box-sizing:border-box}
body{font-family:system-ui,sans-serif;margin:0;padding:1.5rem 1rem;color:#1d2733;background:#f4f6f9}
main{max-width:24rem;margin:0 auto;background:#fff;border-radius:.75rem;padding:1.25rem;box-shadow:0 1px 4px rgba(0,0,0,.12)}
h1{font-size:1.35rem;margin:0 0 .5rem}
p{margin:.5rem 0;overflow-wrap:anywhere}
label{display:block;margin:1rem 0 .3rem;font-weight:600}
input{display:block;width:100%;min-width:0;min-height:48px;padding:.7rem;font-size:1rem;border:1px solid #aab4c0;border-radius:.4rem}
input:focus{outline:2px solid #1f5fae;outline-offset:1px;border-color:#1f5fae}
button{display:block;width:100%;min-height:48px;margin-top:1.5rem;padding:.8rem;font-size:1rem;font-weight:600;color:#fff;background:#1f5fae;border:0;border-radius:.4rem}
.error{color:#b00020;font-weight:600}
</style></head><body><main aria-label="${escapeHtml(title)}">${body}</main></body></html>`;

function signInForm(tenant: string, error?: string, email = ''): string {
  return page(
    'Ingreso con su empresa',
    `<h1>Ingreso con su empresa</h1>
<p>Proveedor de identidad de demostración. Empresa: <strong>${escapeHtml(tenant)}</strong></p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="login">
<input type="hidden" name="tenant" value="${escapeHtml(tenant)}">
<label for="email">Correo electrónico</label><input id="email" name="email" type="email" value="${escapeHtml(email)}" autocomplete="username" inputmode="email" required>
<label for="password">Contraseña</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Ingresar</button>
</form>`,
  );
}

/**
 * The final page: hands the sign-in result to the embedding app, and only to the page's own
 * origin (as the browser sees it, never the request's Host header) and the configured ones.
 */
function resultPage(result: unknown, origins: string[]): string {
  return page(
    'Sesión iniciada',
    `<p>Sesión iniciada. Volviendo a la aplicación…</p>
<script>
(function () {
  var message = JSON.stringify(${scriptJson(result)});
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  if (window.parent && window.parent !== window) {
    [window.location.origin].concat(${scriptJson(origins)}).forEach(function (origin) {
      window.parent.postMessage(message, origin);
    });
  }
})();
</script>`,
  );
}

function field(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
}

/** A demo SAML identity provider for development and tests, on the server's own origin. */
export function samlRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data, settings } = context;
  // Only the app (this origin or a configured one) may frame the sign-in pages.
  const frameAncestors = ["'self'", ...settings.samlAppOrigins].join(' ');
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/saml/'))
      reply.header('content-security-policy', `frame-ancestors ${frameAncestors}`);
  });

  app.get('/saml/login', async (request, reply) => {
    const tenant = (request.query as { tenant?: string }).tenant ?? '';
    return reply.type('text/html; charset=utf-8').send(signInForm(tenant));
  });

  app.post('/saml/login', async (request, reply) => {
    const tenant = field(request.body, 'tenant');
    const fail = (status: number, message: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(signInForm(tenant, message, field(request.body, 'email')));
    const email = field(request.body, 'email').trim();
    let user: UserRow | undefined;
    let passed: boolean;
    try {
      passed = await context.signIn.check(email, request.ip, async () => {
        user = await data.findUserByEmail(email);
        const slug = user ? (await data.findTenant(user.tenant_id))?.slug : '';
        const passwordOk = await context.passwords.verify(
          field(request.body, 'password'),
          user?.password_hash,
        );
        return user?.status === 'active' && passwordOk && slug === tenant;
      });
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 429)
        return fail(429, 'Demasiados intentos. Espere unos minutos y vuelva a intentar.');
      if (error instanceof HttpError && error.statusCode === 503) {
        reply.headers(error.headers);
        return fail(503, 'Hay muchos ingresos a la vez. Vuelva a intentar en unos segundos.');
      }
      throw error;
    }
    if (!passed || !user) return fail(401, 'Usuario o contraseña inválidos');
    try {
      await bindDevice(data, user, String(user.id));
    } catch (error) {
      if (error instanceof HttpError)
        return fail(409, 'El usuario especificado se encuentra logeado en otro dispositivo');
      throw error;
    }
    const token = await issueToken(data, user.id, settings.tokenTtlSeconds);
    const result = {
      userToken: token.id,
      ttl: token.ttl,
      created: token.created,
      user: userRecord(user, true),
    };
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(resultPage(result, settings.samlAppOrigins));
  });

  app.get('/saml/logout', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Sesión cerrada', '<p>Sesión cerrada.</p>')),
  );
}
