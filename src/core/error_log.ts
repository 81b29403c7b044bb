import { isRecord } from './auth_records';
import type { StoreApi } from './store';
import { ERR_LOG, USER_ID_LOGGED_IN } from './store_keys';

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

function parseLog(stored: unknown): ErrorLogEntry[] {
  try {
    const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    return Array.isArray(list) ? (list.filter(isRecord) as unknown as ErrorLogEntry[]) : [];
  } catch {
    return [];
  }
}

/** The log, newest first; empty when there is none or it cannot be read. */
export async function getLog(store: StoreApi): Promise<ErrorLogEntry[]> {
  return parseLog(await store.getItem(ERR_LOG));
}

/** Puts the error in front and keeps the newest 100. Shows nothing. */
export async function writeLog(
  store: StoreApi,
  error: unknown,
  now: () => Date = () => new Date(),
): Promise<void> {
  const [stored, user] = [await store.getItem(ERR_LOG), await store.getItem(USER_ID_LOGGED_IN)];
  const entry = makeErrorLogEntry(error, user, now());
  const list = [entry, ...parseLog(stored).slice(0, ERROR_LOG_LIMIT - 1)];
  await store.setItem(ERR_LOG, JSON.stringify(list));
}
