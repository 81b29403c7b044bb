import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { HashPool } from './hash_pool.js';

/** Hashing and checking of passwords, "scrypt$<salt>$<key>" in base64url, on the hashing pool. */
export class Passwords {
  /** Checked for e-mails without an account, so that both cases cost one hash. */
  private readonly dummy: Promise<string>;

  constructor(private readonly pool: HashPool) {
    this.dummy = this.hash(randomBytes(16).toString('base64url'));
    this.dummy.catch(() => undefined);
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.pool.hash(password, salt);
    return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
  }

  /** A missing stored hash is checked against the dummy one and always fails. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const [scheme, salt, key] = (stored ?? (await this.dummy)).split('$');
    if (scheme !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64url');
    const actual = await this.pool.hash(password, Buffer.from(salt, 'base64url'));
    return (
      stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected)
    );
  }
}

/** A random secret of 256 bits, as URL-safe text. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

/** Tokens are kept only as this digest, so a copy of the database grants no access. */
export const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex');

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(digest(given), 'hex');
  const b = Buffer.from(digest(expected), 'hex');
  return timingSafeEqual(a, b);
}
