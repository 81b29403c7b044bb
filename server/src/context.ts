import type { FastifyRequest } from 'fastify';
import type { IsolatedAfterHookRunner } from '../../src/after_hook/isolated_runner.ts';
import type { ServerSettings } from './config.js';
import type { DataStore } from './data/types.js';
import { HttpError } from './errors.js';
import type { FileStore, FilesConfig } from './files/types.js';
import type { PushHub } from './push.js';
import type { RenderPool } from './report/render_pool.js';
import type { Passwords } from './security.js';
import type { SignInGuard } from './sign_in_guard.js';
import { userOfToken, type UserRow } from './users.js';

/** What every route module needs. */
export interface ServerContext {
  data: DataStore;
  settings: ServerSettings;
  files: FileStore;
  /** What the report workers open the file layer with. */
  filesConfig: FilesConfig;
  runAfterHook: IsolatedAfterHookRunner['run'];
  push: PushHub;
  passwords: Passwords;
  signIn: SignInGuard;
  reports: RenderPool;
}

export interface Caller {
  user: UserRow;
  tokenDigest: string;
}

/** The raw token travels in `authorization`, without a scheme word. */
export async function requireCaller(
  context: ServerContext,
  request: FastifyRequest,
): Promise<Caller> {
  const header = request.headers.authorization;
  const caller = await userOfToken(
    context.data,
    typeof header === 'string' ? header.trim() : undefined,
  );
  if (!caller) throw new HttpError(401, 'AUTHORIZATION_REQUIRED', 'Authorization required');
  return caller;
}

/** Ids in URLs are whole numbers; anything else names nothing. */
export function idParam(value: string): number {
  return /^\d{1,15}$/.test(value) ? Number(value) : -1;
}
