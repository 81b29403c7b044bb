import type { FastifyInstance } from 'fastify';
import { idParam, requireCaller, type ServerContext } from '../context.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { applyFilter, parseFilter } from '../filter.js';
import type { InstallationRow } from '../data/types.js';

const record = (row: InstallationRow): Record<string, unknown> => ({
  ...JSON.parse(row.doc),
  id: row.id,
});

/** A sign-out ends the sign-in's registrations and open streams: no message reaches the device. */
export async function endSignInPush(context: ServerContext, tokenDigest: string): Promise<void> {
  await context.data.deleteInstallationsOfSignIn(tokenDigest);
  context.push.closeSignIn(tokenDigest);
}

/** Push registrations; a user sees and changes only its own. */
export function installationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { data } = context;

  app.get('/api/installations/', async (request) => {
    const { user } = await requireCaller(context, request);
    const filter = parseFilter((request.query as { filter?: string }).filter);
    const rows = await data.installationsOfUser(user.id);
    return applyFilter(rows.map(record), filter);
  });

  app.post('/api/installations/', async (request) => {
    const { user, tokenDigest } = await requireCaller(context, request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw badRequest('expected an object');
    const registration = body as Record<string, unknown>;
    const { deviceToken, userId } = registration;
    if (typeof deviceToken !== 'string' || deviceToken.length === 0 || deviceToken.length > 4096) {
      throw badRequest('"deviceToken" must be a non-empty text');
    }
    if (userId !== undefined && String(userId) !== String(user.id))
      throw forbidden('a registration of another user');
    const { id: _ignored, ...fields } = registration;
    const doc = { ...fields, userId: userId ?? user.id };
    const id = await data.insertInstallation(
      user.id,
      deviceToken,
      JSON.stringify(doc),
      tokenDigest,
    );
    return { ...doc, id };
  });

  app.delete('/api/installations/:id/', async (request) => {
    const { user } = await requireCaller(context, request);
    const count = await data.deleteInstallation(
      idParam((request.params as { id: string }).id),
      user.id,
    );
    if (count === 0) throw notFound('installation');
    return { count };
  });
}
