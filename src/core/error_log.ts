import type { StoreApi } from './store';
import { ERR_LOG, USER_ID_LOGGED_IN } from './store_keys';
import { readKey, writeKey } from './typed_store';

export interface ErrorLogEntry {
  date: string;
  user: number | string;
  /** JSON texts of the error's name, message and stack (stack: "" when there is none). */
  name: string;
  description: string;
  stack: string;
}

const ERROR_LOG_LIMIT = 100;

/** Takes any thrown value; one that is not an error is logged by its text. */
export function makeErrorLogEntry(error: unknown, user: unknown, date: Date): ErrorLogEntry {
  const fields =
    error instanceof Error ? error : { name: '', message: String(error), stack: undefined };
  return {
    date: date.toISOString(),
    user: typeof user === 'number' || typeof user === 'string' ? user : '',
    name: JSON.stringify(fields.name ?? ''),
    description: JSON.stringify(fields.message ?? ''),
    stack: fields.stack ? JSON.stringify(fields.stack) : '',
  };
}

/** A log that cannot be read counts as an empty one. */
const readLog = (store: StoreApi) => readKey(store, ERR_LOG).catch(() => null);

/** The log, newest first; empty when there is none or it cannot be read. */
export async function getLog(store: StoreApi): Promise<ErrorLogEntry[]> {
  return (await readLog(store)) ?? [];
}

/** How far back an error already logged is not written again. */
const REPEAT_WINDOW = 8;

/** The same failure again, for the same user; its date and the path that reached it aside. */
const sameFailure = (a: ErrorLogEntry, b: ErrorLogEntry) =>
  a.user === b.user && a.name === b.name && a.description === b.description;

/**
 * Puts the error in front and keeps the newest 100. Shows nothing. An error the same as one of
 * the newest few entries is not written again: a failure that recurs every cycle (a background
 * upload with the server down, or a refused item with the run's word on it) keeps its first
 * entries and pushes no older one out.
 */
export async function writeLog(
  store: StoreApi,
  error: unknown,
  now: () => Date = () => new Date(),
): Promise<void> {
  const [stored, user] = [(await readLog(store)) ?? [], await readKey(store, USER_ID_LOGGED_IN)];
  const entry = makeErrorLogEntry(error, user, now());
  if (stored.slice(0, REPEAT_WINDOW).some((logged) => sameFailure(logged, entry))) return;
  await writeKey(store, ERR_LOG, [entry, ...stored.slice(0, ERROR_LOG_LIMIT - 1)]);
}
