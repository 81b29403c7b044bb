import { asList, isRecord, RecordError, type Id, type JsonRecord, type User } from '@/records';

/**
 * What the server's answers hold, read from their bodies. Each gives the member its caller
 * needs or fails with a `RecordError` naming what is missing.
 */

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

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

/** The departments of a subscriptions answer. */
export const subscriptionsOf = <T>(body: unknown): T[] =>
  asList<T>(isRecord(body) ? body.response : undefined, 'subscriptions.response');

/** The integration's answer to a request, `response` of its body. */
export const integrationAnswerOf = (body: unknown): unknown =>
  isRecord(body) ? body.response : undefined;

/** The server's path of an item's PDF report. */
export function pdfPathOf(body: unknown): string {
  if (!isRecord(body) || typeof body.response !== 'string') {
    throw new RecordError('Reporte PDF: falta "response"');
  }
  return body.response;
}

/** The container the server put an uploaded file in. */
export function uploadedContainer(body: unknown, fileName: string): Id {
  const result = isRecord(body) ? body.result : undefined;
  const files = isRecord(result) ? result.files : undefined;
  const entries = isRecord(files) ? files[fileName] : undefined;
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  const container = isRecord(first) ? first.container : undefined;
  if (typeof container !== 'string' && typeof container !== 'number') {
    throw new RecordError(`Subida de ${fileName}: falta "result.files.${fileName}[0].container"`);
  }
  return container;
}

/** The id the server gave an item it took; null when the answer has none. */
export function acceptedItemIdOf(body: unknown): Id | null {
  const id = isRecord(body) ? body.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
