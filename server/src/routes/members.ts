import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { badRequest, forbidden, HttpError } from '../errors.js';
import { isSafeFileName } from '../file_names.js';
import { applyFilter, parseFilter } from '../filter.js';
import { endSignInPush } from './installations.js';
import { bindDevice, issueToken, userRecord, type UserRow } from '../users.js';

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

async function loadTasks(context: ServerContext, userId: number, include: string[]) {
  const { data } = context;
  const rows = await data.tasksOfUser(userId);
  return Promise.all(
    rows.map(async (row) => {
      const task: Record<string, unknown> = {
        id: row.id,
        memberId: row.user_id,
        ...JSON.parse(row.doc),
      };
      if (include.includes('client') && typeof task.clientId === 'number') {
        const client = await data.findClient(task.clientId);
        if (client) task.client = { id: client.id, ...JSON.parse(client.doc) };
      }
      if (include.includes('form') && typeof task.formId === 'number') {
        const form = await data.findForm(task.formId);
        if (form) task.form = { id: form.id, name: form.name, departmentId: form.department_id };
      }
      return task;
    }),
  );
}

const EDITABLE = new Set(['profileUrl', 'firstName', 'lastName']);

const CONTAINER_FILE = /^\/api\/containers\/(\d+)\/download\/([^/]+)$/;

/**
 * Whether an address is what the profile photo upload gives: the download address, on this
 * server, of a file uploaded to the member's own container. Any other address would have every
 * device of the member fetch what someone else chose.
 */
async function isOwnContainerFile(
  context: ServerContext,
  request: FastifyRequest,
  user: UserRow,
  address: string,
): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.host !== request.host) return false;
  if (url.username || url.password || url.search || url.hash) return false;
  const match = CONTAINER_FILE.exec(url.pathname);
  if (!match || match[1] !== String(user.tenant_id)) return false;
  let name: string;
  try {
    name = decodeURIComponent(match[2]);
  } catch {
    return false;
  }
  return isSafeFileName(name) && (await context.data.hasFile(user.tenant_id, name));
}

export function memberRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data, settings, passwords } = context;

  app.post('/api/members/login', async (request) => {
    const body = bodyOf(request.body);
    const email = text(body, 'email').trim();
    const password = text(body, 'password', 1024);
    const deviceId = text(body, 'deviceId', 200);
    let user: UserRow | undefined;
    const passed = await context.signIn.check(email, request.ip, async () => {
      const found = await data.findUserByEmail(email);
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
    await bindDevice(data, user, deviceId);
    const token = await issueToken(data, user.id, settings.tokenTtlSeconds);
    const { include } = request.query as { include?: string };
    return include === 'user' ? { ...token, user: userRecord(user) } : token;
  });

  app.post('/api/members/logout', async (request, reply) => {
    const { user, tokenDigest } = await requireCaller(context, request);
    const deviceId = bodyOf(request.body).deviceId;
    if (typeof deviceId === 'string' || typeof deviceId === 'number')
      await data.releaseDevice(user.id, String(deviceId));
    await data.endToken(tokenDigest);
    await endSignInPush(context, tokenDigest);
    return reply.code(204).send();
  });

  app.get('/api/members/killme', async (request, reply) => {
    const { user } = await requireCaller(context, request);
    await data.removeAccount(user.id);
    context.push.closeUser(user.id);
    return reply.code(204).send();
  });

  app.get('/api/members/:id/task', async (request) => {
    const { user } = await requireCaller(context, request);
    if (idParam((request.params as { id: string }).id) !== user.id)
      throw forbidden('only your own tasks');
    const filter = parseFilter((request.query as { filter?: string }).filter, ['client', 'form']);
    return applyFilter(await loadTasks(context, user.id, filter.include), filter);
  });

  app.put('/api/members/:id/', async (request) => {
    const { user } = await requireCaller(context, request);
    if (idParam((request.params as { id: string }).id) !== user.id)
      throw forbidden('only your own record');
    const body = bodyOf(request.body);
    const unknown = Object.keys(body).find((key) => !EDITABLE.has(key));
    if (unknown !== undefined) throw badRequest(`"${unknown}" cannot be changed`);
    const optional = (key: string) => (body[key] === undefined ? null : text(body, key, 2048));
    const profileUrl = optional('profileUrl');
    if (profileUrl !== null && !(await isOwnContainerFile(context, request, user, profileUrl)))
      throw badRequest('"profileUrl" must be the address of a file in your own container');
    await data.updateProfile(user.id, {
      profileUrl,
      firstName: optional('firstName'),
      lastName: optional('lastName'),
    });
    const updated = await data.findUser(user.id);
    return updated ? userRecord(updated) : {};
  });
}
