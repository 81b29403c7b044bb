import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idParam, type ServerContext } from '../context.js';
import { badRequest, forbidden, HttpError, notFound } from '../errors.js';
import { sameSecret } from '../security.js';
import { pictureInfoOfBytes } from '../report/picture_info.js';
import { isTimeZone } from '../tenants.js';
import type { UserRow } from '../users.js';
import { forgetReports } from '../report/report_cache.js';

function requireAdmin(context: ServerContext, request: FastifyRequest): void {
  const expected = context.settings.adminToken;
  if (!expected) throw forbidden('admin calls are disabled: set ADMIN_TOKEN');
  const given = request.headers['x-admin-token'];
  if (typeof given !== 'string' || !sameSecret(given, expected)) {
    throw new HttpError(401, 'AUTHORIZATION_REQUIRED', 'admin token required');
  }
}

type Json = Record<string, unknown>;

const LOGO_BYTES = 512 * 1024;
const LOGO_PIXELS = 2000 * 2000;

function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`"${key}" is required`);
  return value;
}

/** A date-time text as milliseconds; anything else, or a date no ISO text can hold, is refused. */
function instant(value: unknown): number {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15 - 3600_000) throw badRequest('invalid dates');
  return ms;
}

function isoText(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw badRequest('invalid dates');
  return date.toISOString();
}

async function targetUser(context: ServerContext, body: Json) {
  const user =
    typeof body.userId === 'number' ? await context.data.findUser(body.userId) : undefined;
  if (!user) throw notFound('user');
  return user;
}

const accountRecord = (user: UserRow) => ({
  id: user.id,
  email: user.email,
  tenantId: user.tenant_id,
  status: user.status,
});

/**
 * Operator calls: create an account, read an account's state, create a task for a user and
 * notify it, or send a plain message.
 */
export function adminRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data, push } = context;

  app.post('/admin/tasks', async (request) => {
    requireAdmin(context, request);
    const body = (request.body ?? {}) as Json;
    const user = await targetUser(context, body);
    const formId = body.formId;
    const form =
      typeof formId === 'number' ? await data.findTenantForm(user.tenant_id, formId) : undefined;
    if (!form) throw notFound("form of the user's tenant");
    const name = text(body, 'name');
    const start = body.startDate === undefined ? Date.now() + 3600_000 : instant(body.startDate);
    const end = body.endDate === undefined ? start + 3600_000 : instant(body.endDate);
    const clientId = body.clientId ?? null;
    if (
      clientId !== null &&
      !(await data.findClient(typeof clientId === 'number' ? clientId : -1, user.tenant_id))
    )
      throw notFound("client of the user's tenant");
    const doc = {
      name,
      description: typeof body.description === 'string' ? body.description : '',
      formId,
      clientId,
      startDate: isoText(start),
      endDate: isoText(end),
      repeat: body.repeat === true,
      repeatData: body.repeatData ?? {
        repeatType: 'daily',
        repeatEvery: 1,
        repeatWeekDays: {},
        repeatEnds: false,
      },
      payload: Array.isArray(body.payload) ? body.payload : [],
      payloadHidden: body.payloadHidden ?? {},
    };
    const taskId = await data.insertTask(user.id, JSON.stringify(doc));
    const delivered = await push.sendToUser(user.id, {
      data: {
        click_action: 'app.task',
        title: typeof body.title === 'string' ? body.title : 'Nueva tarea asignada',
        message: typeof body.message === 'string' ? body.message : name,
        additionalData: JSON.stringify({ taskId }),
      },
    });
    return { task: { id: taskId, memberId: user.id, ...doc }, delivered };
  });

  /** Report settings of a tenant: `timeZone` (IANA name) and `logo` (PNG or JPEG as base64). */
  app.put('/admin/tenants/:id', async (request) => {
    requireAdmin(context, request);
    const tenantId = idParam((request.params as { id: string }).id);
    if (!(await data.findTenant(tenantId))) throw notFound('tenant');
    const body = (request.body ?? {}) as Json;
    if (body.timeZone !== undefined) {
      if (typeof body.timeZone !== 'string' || !isTimeZone(body.timeZone))
        throw badRequest(
          '"timeZone" must be a time zone name such as America/Argentina/Buenos_Aires',
        );
      await data.updateTenant(tenantId, { timeZone: body.timeZone });
    }
    if (body.logo !== undefined) {
      const bytes =
        typeof body.logo === 'string' ? Buffer.from(body.logo, 'base64') : Buffer.alloc(0);
      const info = pictureInfoOfBytes(bytes);
      if (!info || bytes.length > LOGO_BYTES || info.width * info.height > LOGO_PIXELS)
        throw badRequest(
          '"logo" must be a PNG or JPEG of at most 512 KB and 2000 × 2000 pixels, as base64',
        );
      await data.updateTenant(tenantId, { logo: bytes });
    }
    await forgetReports(context, tenantId);
    const tenant = (await data.findTenant(tenantId))!;
    return { id: tenant.id, name: tenant.name, timeZone: tenant.time_zone };
  });

  /** An active account in an existing tenant, subscribed to some of that tenant's departments. */
  app.post('/admin/users', async (request, reply) => {
    requireAdmin(context, request);
    const body = (request.body ?? {}) as Json;
    const email = text(body, 'email').trim();
    const password = text(body, 'password');
    const tenantId = body.tenantId;
    if (typeof tenantId !== 'number' || !(await data.findTenant(tenantId)))
      throw notFound('tenant');
    const departments = body.departmentIds ?? [];
    if (!Array.isArray(departments) || !departments.every((id) => typeof id === 'number'))
      throw badRequest('"departmentIds" must be a list of ids');
    for (const id of departments)
      if (!(await data.isTenantDepartment(tenantId, id)))
        throw notFound('department of the tenant');
    if (await data.findUserByEmail(email))
      throw new HttpError(400, 'EMAIL_EXISTS', 'the e-mail is already registered');
    const hash = await context.passwords.hash(password);
    const id = await data.createAccount({
      tenantId,
      email,
      firstName: text(body, 'firstName'),
      lastName: text(body, 'lastName'),
      passwordHash: hash,
      departmentIds: departments,
    });
    return reply.code(201).send(accountRecord((await data.findUser(id))!));
  });

  /** Whether an account is active, pending or removed. */
  app.get('/admin/users/:id', async (request) => {
    requireAdmin(context, request);
    const user = await data.findUser(idParam((request.params as { id: string }).id));
    if (!user) throw notFound('user');
    return accountRecord(user);
  });

  /**
   * Frees the account's device binding, so that it can sign in on another device. The tokens of
   * the device it was bound to end with it: that device is signed out at its next call.
   */
  app.delete('/admin/users/:id/device', async (request, reply) => {
    requireAdmin(context, request);
    const user = await data.findUser(idParam((request.params as { id: string }).id));
    if (!user) throw notFound('user');
    await data.freeDevice(user.id);
    return reply.code(204).send();
  });

  /** The items the server accepted from a user, in the order it accepted them. */
  app.get('/admin/items', async (request) => {
    requireAdmin(context, request);
    const userId = Number((request.query as { userId?: string }).userId);
    if (!(await data.findUser(userId))) throw notFound('user');
    return data.itemsOfUser(userId);
  });

  app.post('/admin/messages', async (request) => {
    requireAdmin(context, request);
    const body = (request.body ?? {}) as Json;
    const user = await targetUser(context, body);
    const delivered = await push.sendToUser(user.id, {
      data: { title: text(body, 'title'), message: text(body, 'message') },
    });
    return { delivered };
  });
}
