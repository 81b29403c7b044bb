import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError } from '../errors.js';

const EMAIL = /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

const isEmail = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= 320 && EMAIL.test(value.trim());

function field(body: Record<string, unknown>, key: string, min: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim().length < min || value.length > 200) {
    throw new HttpError(422, 'VALIDATION_ERROR', `"${key}" needs at least ${min} characters`);
  }
  return value.trim();
}

const slugOf = (name: string) =>
  `${
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'empresa'
  }-${Date.now().toString(36)}`;

/** Self-service registration (a pending account with its new company) and password reset. */
export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data } = context;

  app.post('/register', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!isEmail(body.email)) throw new HttpError(422, 'VALIDATION_ERROR', 'invalid e-mail');
    const email = body.email.trim();
    if (await data.findUserByEmail(email))
      throw new HttpError(400, 'EMAIL_EXISTS', 'the e-mail is already registered');
    const tenantName = field(body, 'tenantName', 4);
    const firstName = field(body, 'firstName', 4);
    const lastName = field(body, 'lastName', 4);
    const password = field(body, 'password', 4);
    await context.signIn.beginRegistration(request.ip);
    const hash = await context.passwords.hash(password);
    try {
      await data.registerCompany(
        { name: tenantName, slug: slugOf(tenantName) },
        { email, firstName, lastName, passwordHash: hash },
      );
    } catch (error) {
      request.log.error({ err: error }, 'registration failed');
      throw new HttpError(500, 'REGISTRATION_FAILED', 'the account could not be created');
    }
    return reply.code(200).send({ email, status: 'pending' });
  });

  /** Answers the same for known and unknown addresses, so it reveals no accounts. */
  app.post('/request-password-reset', async (request) => {
    const email = ((request.body ?? {}) as Record<string, unknown>).email;
    if (!isEmail(email)) throw new HttpError(400, 'VALIDATION_ERROR', 'invalid e-mail');
    return { ok: true };
  });
}
