import type { Id, JsonRecord, User } from '@/records';

/** A record that breaks what the app reads: the message names the member. */
export class RecordError extends Error {
  override name = 'RecordError';
}

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** Store values that callers keep as JSON text; a value kept unserialised is taken as it is. */
export function fromJsonText(value: unknown, what: string): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new RecordError(`${what}: el texto guardado no es JSON`);
  }
}

export function asList<T = JsonRecord>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new RecordError(`${what}: se esperaba una lista`);
  return value as T[];
}

function requireId(record: JsonRecord, member: string, what: string): Id {
  const value = record[member];
  if (!isId(value)) throw new RecordError(`${what}: falta "${member}"`);
  return value;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The user as a sign-in answers it: the members of the user record it carries. */
type SignInUser = Pick<
  User,
  'id' | 'firstName' | 'lastName' | 'email' | 'tenantId' | 'profileUrl' | 'SAML'
> & { [member: string]: unknown };

export interface SignInResult {
  token: string;
  user: SignInUser;
}

/**
 * The body of a sign-in (`id` is the token) or the record posted by the SAML page (token in
 * `userToken`).
 */
export function parseSignInResult(value: unknown): SignInResult {
  const what = 'Respuesta de inicio de sesión';
  if (!isRecord(value)) throw new RecordError(`${what}: no es un registro`);
  const token = typeof value.userToken === 'string' ? value.userToken : value.id;
  if (typeof token !== 'string' || token === '') throw new RecordError(`${what}: falta "id"`);
  const { user } = value;
  if (!isRecord(user)) throw new RecordError(`${what}: falta "user"`);
  const id = requireId(user, 'id', `${what} (user)`);
  const tenantId = requireId(user, 'tenantId', `${what} (user)`);
  const profileUrl =
    typeof user.profileUrl === 'string' && user.profileUrl !== '' ? user.profileUrl : undefined;
  return {
    token,
    user: {
      ...user,
      id,
      tenantId,
      firstName: textOr(user.firstName, ''),
      lastName: textOr(user.lastName, ''),
      email: textOr(user.email, ''),
      profileUrl,
      SAML: user.SAML === true,
    },
  };
}

/** `error.code` of a refused sign-in; a refusal without `error` is an error of its own. */
export function refusalCode(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.error)) {
    throw new RecordError('Respuesta de inicio de sesión: falta "error"');
  }
  return body.error.code;
}
