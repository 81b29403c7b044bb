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

export const ERROR_LOG_LIMIT = 100;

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

/** Puts the error in front and keeps the newest 100. Shows nothing. */
export async function writeLog(
  store: StoreApi,
  error: unknown,
  now: () => Date = () => new Date(),
): Promise<void> {
  const [stored, user] = [await readLog(store), await readKey(store, USER_ID_LOGGED_IN)];
  const entry = makeErrorLogEntry(error, user, now());
  const list = [entry, ...(stored ?? []).slice(0, ERROR_LOG_LIMIT - 1)];
  await writeKey(store, ERR_LOG, list);
}
