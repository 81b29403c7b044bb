import type { Db } from './db.js';
import { HttpError } from './errors.js';
import { digest, newSecret } from './security.js';

export interface UserRow {
  id: number;
  tenant_id: number;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  status: 'active' | 'pending' | 'removed';
  profile_url: string | null;
  bound_device: string | null;
}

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

export const findUserByEmail = (db: Db, email: string) =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

export const findUser = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/** A user is bound to one device; the binding ends with the sign-out on that device. */
export function bindDevice(db: Db, user: UserRow, deviceId: string): void {
  if (user.bound_device !== null && user.bound_device !== deviceId) {
    throw new HttpError(401, 'USER_DEVICE_NOT_FREE', 'The user is signed in on another device');
  }
  db.prepare('UPDATE users SET bound_device = ? WHERE id = ?').run(deviceId, user.id);
}

export function releaseDevice(db: Db, userId: number, deviceId: string): void {
  db.prepare('UPDATE users SET bound_device = NULL WHERE id = ? AND bound_device = ?').run(
    userId,
    deviceId,
  );
}

export interface IssuedToken {
  id: string;
  ttl: number;
  created: string;
  userId: number;
}

/** Only the digest of the token is stored. */
export function issueToken(db: Db, userId: number, ttlSeconds: number): IssuedToken {
  const secret = newSecret();
  const created = new Date().toISOString();
  db.prepare('INSERT INTO tokens (digest, user_id, created, ttl) VALUES (?, ?, ?, ?)').run(
    digest(secret),
    userId,
    created,
    ttlSeconds,
  );
  return { id: secret, ttl: ttlSeconds, created, userId };
}

interface TokenRow {
  digest: string;
  user_id: number;
  created: string;
  ttl: number;
  ended: number;
}

/** The active user holding this token, or nothing for a missing, unknown, ended or expired one. */
export function userOfToken(
  db: Db,
  token: string | undefined,
): { user: UserRow; tokenDigest: string } | undefined {
  if (!token) return undefined;
  const row = db.prepare('SELECT * FROM tokens WHERE digest = ?').get(digest(token)) as
    TokenRow | undefined;
  if (!row || row.ended) return undefined;
  if (Date.parse(row.created) + row.ttl * 1000 < Date.now()) return undefined;
  const user = findUser(db, row.user_id);
  if (!user || user.status !== 'active') return undefined;
  return { user, tokenDigest: row.digest };
}

export const endToken = (db: Db, tokenDigest: string) =>
  db.prepare('UPDATE tokens SET ended = 1 WHERE digest = ?').run(tokenDigest);
