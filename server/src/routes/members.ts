import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { badRequest, forbidden, HttpError } from '../errors.js';
import { applyFilter, parseFilter } from '../filter.js';
import {
  bindDevice,
  endToken,
  findUser,
  findUserByEmail,
  issueToken,
  releaseDevice,
  userRecord,
  type UserRow,
} from '../users.js';

const loginFailed = () => new HttpError(401, 'LOGIN_FAILED', 'login failed');

function text(body: Record<string, unknown>, key: string, limit = 320): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0 || value.length > limit) {
    throw badRequest(`"${key}" must be a non-empty text of at most ${limit} characters`);
  }
  return value;
}

const bodyOf = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};

interface TaskRow {
  id: number;
  user_id: number;
  doc: string;
}

function loadTasks(context: ServerContext, userId: number, include: string[]) {
  const { db } = context;
  const rows = db
    .prepare('SELECT * FROM tasks WHERE user_id = ? ORDER BY id')
    .all(userId) as TaskRow[];
  const clientById = db.prepare('SELECT id, doc FROM clients WHERE id = ?');
  const formById = db.prepare('SELECT id, name, department_id FROM forms WHERE id = ?');
  return rows.map((row) => {
    const task: Record<string, unknown> = {
      id: row.id,
      memberId: row.user_id,
      ...JSON.parse(row.doc),
    };
    if (include.includes('client')) {
      const client = clientById.get(task.clientId) as { id: number; doc: string } | undefined;
      if (client) task.client = { id: client.id, ...JSON.parse(client.doc) };
    }
    if (include.includes('form')) {
      const form = formById.get(task.formId) as
        { id: number; name: string; department_id: number } | undefined;
      if (form) task.form = { id: form.id, name: form.name, departmentId: form.department_id };
    }
    return task;
  });
}

const EDITABLE = new Set(['profileUrl', 'firstName', 'lastName']);

export function memberRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings, passwords } = context;

  app.post('/api/members/login', async (request) => {
    const body = bodyOf(request.body);
    const email = text(body, 'email').trim();
    const password = text(body, 'password', 1024);
    const deviceId = text(body, 'deviceId', 200);
    let user: UserRow | undefined;
    const passed = await context.signIn.check(email, request.ip, () => {
      const found = findUserByEmail(db, email);
      user = found?.status === 'removed' ? undefined : found;
      // An unknown e-mail costs the same hash as a known one, so timing tells nothing.
      return passwords.verify(password, user?.password_hash);
    });
    if (!passed || !user) throw loginFailed();
    if (user.status === 'pending') {
      throw new HttpError(
        401,
        'LOGIN_FAILED_EMAIL_NOT_VERIFIED',
        'login failed as the email has not been verified',
      );
    }
    bindDevice(db, user, deviceId);
    const token = issueToken(db, user.id, settings.tokenTtlSeconds);
    const { include } = request.query as { include?: string };
    return include === 'user' ? { ...token, user: userRecord(user) } : token;
  });

  app.post('/api/members/logout', async (request, reply) => {
    const { user, tokenDigest } = requireCaller(context, request);
    const deviceId = bodyOf(request.body).deviceId;
    if (typeof deviceId === 'string' || typeof deviceId === 'number')
      releaseDevice(db, user.id, String(deviceId));
    endToken(db, tokenDigest);
    return reply.code(204).send();
  });

  app.get('/api/members/killme', async (request, reply) => {
    const { user } = requireCaller(context, request);
    db.transaction(() => {
      db.prepare("UPDATE users SET status = 'removed', bound_device = NULL WHERE id = ?").run(
        user.id,
      );
      db.prepare('UPDATE tokens SET ended = 1 WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM installations WHERE user_id = ?').run(user.id);
    })();
    return reply.code(204).send();
  });

  app.get('/api/members/:id/task', async (request) => {
    const { user } = requireCaller(context, request);
    if (idParam((request.params as { id: string }).id) !== user.id)
      throw forbidden('only your own tasks');
    const filter = parseFilter((request.query as { filter?: string }).filter, ['client', 'form']);
    return applyFilter(loadTasks(context, user.id, filter.include), filter);
  });

  app.put('/api/members/:id/', async (request) => {
    const { user } = requireCaller(context, request);
    if (idParam((request.params as { id: string }).id) !== user.id)
      throw forbidden('only your own record');
    const body = bodyOf(request.body);
    const unknown = Object.keys(body).find((key) => !EDITABLE.has(key));
    if (unknown !== undefined) throw badRequest(`"${unknown}" cannot be changed`);
    const update = db.prepare(
      `UPDATE users SET profile_url = COALESCE(?, profile_url), first_name = COALESCE(?, first_name),
       last_name = COALESCE(?, last_name) WHERE id = ?`,
    );
    const optional = (key: string) => (body[key] === undefined ? null : text(body, key, 2048));
    update.run(optional('profileUrl'), optional('firstName'), optional('lastName'), user.id);
    const updated = findUser(db, user.id);
    return updated ? userRecord(updated) : {};
  });
}
