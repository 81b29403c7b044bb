import type { DataStore, UserRow } from './data/types.js';
import { HttpError } from './errors.js';
import { digest, newSecret } from './security.js';

export type { UserRow } from './data/types.js';

/** The user as the sign-in result carries it. */
export function userRecord(user: UserRow, saml = false) {
  return {
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    tenantId: user.tenant_id,
    ...(user.profile_url ? { profileUrl: user.profile_url } : {}),
    ...(saml ? { SAML: true } : {}),
  };
}

/** A user is bound to one device; the binding ends with the sign-out on that device. */
export async function bindDevice(data: DataStore, user: UserRow, deviceId: string): Promise<void> {
  if (!(await data.bindDevice(user.id, deviceId))) {
    throw new HttpError(401, 'USER_DEVICE_NOT_FREE', 'The user is signed in on another device');
  }
}

export interface IssuedToken {
  id: string;
  ttl: number;
  created: string;
  userId: number;
}

/** Only the digest of the token is stored. */
export async function issueToken(
  data: DataStore,
  userId: number,
  ttlSeconds: number,
): Promise<IssuedToken> {
  const secret = newSecret();
  const created = new Date().toISOString();
  await data.insertToken({ digest: digest(secret), userId, created, ttl: ttlSeconds });
  return { id: secret, ttl: ttlSeconds, created, userId };
}

/** The active user holding this token, or nothing for a missing, unknown, ended or expired one. */
export async function userOfToken(
  data: DataStore,
  token: string | undefined,
): Promise<{ user: UserRow; tokenDigest: string } | undefined> {
  if (!token) return undefined;
  const found = await data.findCaller(digest(token));
  if (!found || found.token.ended) return undefined;
  const { token: row, user } = found;
  if (Date.parse(row.created) + row.ttl * 1000 < Date.now()) return undefined;
  if (user.status !== 'active') return undefined;
  return { user, tokenDigest: row.digest };
}
