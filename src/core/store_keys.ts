import type {
  Department,
  Id,
  Item,
  ItemActiveCopy,
  JsonRecord,
  StoredUserInfo,
  Task,
} from '@/records';
import { asList, isRecord } from '@/records';
import type { NavState } from './auth_types';
import type { ErrorLogEntry } from './error_log';
import type { CacheEntry } from './integrations';
import { itemsJsonText } from './items/item_texts';
import type * as Schemas from './store_schemas';

/**
 * A key of `Store` and what it holds. A "jsonText" value is serialised by its writer, and the
 * store keeps that text (so the parts hold a JSON string literal); a "value" is kept as it is.
 * `check` takes what was read (parsed for "jsonText") and gives the record, null for nothing,
 * or fails with a `RecordError` naming what is wrong.
 */
export interface StoreKey<T> {
  readonly name: string;
  readonly holds: 'jsonText' | 'value';
  readonly check: (value: unknown) => T | null | Promise<T | null>;
  /** A "jsonText" value's text, when not plain `jsonTextOf`. */
  encode?(value: T): string;
}

type Check<T> = StoreKey<T>['check'];

const jsonText = <T>(name: string, check: Check<T>): StoreKey<T> => ({
  name,
  holds: 'jsonText',
  check,
});
const plain = <T>(name: string, check: Check<T>): StoreKey<T> => ({
  name,
  holds: 'value',
  check,
});

/**
 * The record schemas are a chunk of their own, fetched with the first record read: nothing is
 * stored on a first visit, so the sign-in screen comes without them.
 */
const bySchema =
  <T>(pick: (schemas: typeof Schemas) => (value: unknown) => T | null) =>
  async (value: unknown): Promise<T | null> =>
    pick(await import('./store_schemas'))(value);

const idOrNull = (value: unknown): Id | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The records of a list, other members left out: the error log and the answer caches. */
const recordsOf =
  <T>(what: string) =>
  (value: unknown): T[] =>
    asList<unknown>(value, what).filter(isRecord) as unknown as T[];

/** A log that is not a list counts as an empty one. */
const logEntries = (value: unknown): ErrorLogEntry[] =>
  Array.isArray(value) ? recordsOf<ErrorLogEntry>('errLog')(value) : [];

/** Every key the application keeps in `Store`. `uid` is the signed-in user's id. */
export const USER_ID_LOGGED_IN = plain<Id>('userId-loggedin', idOrNull);
export const userInfoKey = (uid: Id) =>
  jsonText<StoredUserInfo>(
    `user-info-${uid}`,
    bySchema((s) => s.parseUserInfo),
  );
export const subscriptionsKey = (uid: Id) =>
  jsonText<Department[]>(
    `subscriptions-${uid}`,
    bySchema((s) => s.checkDepartments),
  );
export const tasksKey = (uid: Id) =>
  jsonText<Task[]>(
    `tasks-${uid}`,
    bySchema((s) => s.checkTasks),
  );
export const itemsKey = (uid: Id): StoreKey<Item[]> => ({
  ...jsonText(
    `items-${uid}`,
    bySchema((s) => s.checkItems),
  ),
  encode: itemsJsonText,
});
export const ITEM_ACTIVE = jsonText<ItemActiveCopy>(
  'itemActive',
  bySchema((s) => s.checkActiveItem),
);
export const LAST_NAV_STATE = jsonText<NavState>(
  'lastNavState',
  bySchema((s) => s.parseNavState),
);
export const ERR_LOG = jsonText('errLog', logEntries);
/** The integration record kept for offline use. */
export const integrationKey = (integrationId: Id) =>
  jsonText<JsonRecord>(
    `integration-${integrationId}`,
    bySchema((s) => s.checkIntegration),
  );
/** The response text of the integration's offline request, as the server sent it. */
export const integrationWSKey = (integrationId: Id) =>
  plain(`integrationWS-${integrationId}`, textOrNull);
/** This user's cached answers of one integration. */
export const integrationCacheKey = (uid: Id, integrationId: Id) => {
  const name = `integration-${uid}-${integrationId}`;
  return jsonText(name, recordsOf<CacheEntry>(name));
};
export const UPLOAD_ITEMS_RUNNING = plain<'1' | '0'>('uploadItemsRunning', (value) =>
  value === '1' || value === '0' ? value : null,
);
export const BG_TASKS_PROCESS_NUMBER = plain<number>('bgTasks_processNumber', (value) =>
  typeof value === 'number' ? value : null,
);
export const tasksLogNotifKey = (uid: Id) =>
  jsonText<Record<string, string>>(
    `tasksLogNotif-${uid}`,
    bySchema((s) => s.readReminderLog),
  );
