import * as v from 'valibot';
import type {
  Department,
  Id,
  Item,
  ItemActiveCopy,
  JsonRecord,
  StoredUserInfo,
  Task,
} from '@/records';
import { RecordError } from '@/records';
import { fromJsonText } from './typed_store';
import type { NavState } from './auth_types';

/**
 * What a stored value must hold for the code that reads it. Records are loose: members not
 * named here pass unchecked. A check gives back the value it was given, never valibot's copy,
 * so that nothing an older or newer release wrote is dropped or reordered on the way back.
 */

type Schema = v.GenericSchema;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** valibot takes a list for an object; the members are checked on its own copy. */
const object = v.custom<Record<string, unknown>>(isObject, 'se esperaba un registro');

/** A JSON object with the members named checked and every other member kept. */
const record = (entries: v.ObjectEntries): Schema => v.pipe(object, v.looseObject(entries));

// Checked by hand, as the id and date members of every item are: valibot's unions try each
// type with a dataset of its own, which for a long item list costs more than reading it.
const id = v.custom<Id>(
  (value) =>
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value)),
  'se esperaba un id',
);
/** An instant as JSON keeps it: its ISO text, or milliseconds where a writer kept the number. */
const dateTime = v.custom<string | number>(
  (value) => typeof value === 'string' || typeof value === 'number',
  'se esperaba una fecha',
);
const anyRecord = record({});
/** Server records may say null for a member they leave out. */
const maybe = (schema: Schema) => v.nullish(schema);

function isEntries(value: unknown): boolean {
  if (!isObject(value)) return false;
  for (const member in value) if (!isObject(value[member])) return false;
  return true;
}
/**
 * A record of entries, each a record. Checked by hand: a long item list holds tens of thousands
 * of entries, and valibot would copy every one only for the copy to be thrown away.
 */
const payload = v.custom<Record<string, Record<string, unknown>>>(
  isEntries,
  'se esperaba un registro de entradas',
);

const itemSchema = record({
  _startedAt: dateTime,
  // Lists that earlier versions and hand-made stores hold may lack these two.
  payload: v.optional(payload),
  status: v.optional(v.string()),
  deptId: v.optional(id),
  formId: v.optional(id),
  id: v.optional(id),
  taskId: v.nullish(id),
  closedAt: v.optional(dateTime),
  readOnly: v.optional(v.boolean()),
});

/** The editor writes its whole state; the restore reads the position and the item. */
const activeItemSchema = record({
  idx: v.nullish(v.number()),
  item: itemSchema,
});

const page = record({ fields: v.array(anyRecord) });
const form = record({ id, pages: v.array(page) });
const departmentSchema = record({ id, forms: maybe(v.array(form)) });

const taskSchema = record({
  id,
  formId: maybe(id),
  startDate: maybe(dateTime),
  endDate: maybe(dateTime),
  repeat: maybe(v.boolean()),
  repeatData: maybe(anyRecord),
  payload: maybe(v.array(anyRecord)),
  client: maybe(anyRecord),
});

const userInfoSchema = record({ user: record({ id, bgTask: maybe(anyRecord) }) });
const navStateSchema = record({ route: v.string() });

const integrationSchema = record({ configuration: maybe(anyRecord) });

const reminderLogSchema = v.record(v.string(), v.string());

/** Where the value broke, as `items: falta "0.payload"` or `items: "0.status" no es válido (hay null)`. */
function describe(what: string, issue: v.BaseIssue<unknown>): string {
  const path = v.getDotPath(issue);
  if (path !== null && issue.received === 'undefined') return `${what}: falta "${path}"`;
  const where = path === null ? 'el valor' : `"${path}"`;
  const expected =
    issue.type === 'custom'
      ? `${issue.message}, `
      : issue.kind === 'schema'
        ? `se esperaba ${issue.expected}, `
        : '';
  return `${what}: ${where} no es válido (${expected}hay ${issue.received})`;
}

/**
 * A check of a value against the schema: the value itself when it passes, else a
 * `RecordError` naming the key and the first member that broke it.
 */
function conforms<T>(schema: Schema, what: string): (value: unknown) => T {
  return (value) => {
    const result = v.safeParse(schema, value, { abortEarly: true });
    if (!result.success) throw new RecordError(describe(what, result.issues[0]));
    return value as T;
  };
}

export const checkItems = conforms<Item[]>(v.array(itemSchema), 'items');
export const checkActiveItem = conforms<ItemActiveCopy>(activeItemSchema, 'itemActive');
export const checkDepartments = conforms<Department[]>(v.array(departmentSchema), 'subscriptions');
export const checkTasks = conforms<Task[]>(v.array(taskSchema), 'tasks');
export const checkIntegration = conforms<JsonRecord>(integrationSchema, 'integration');

/** Reminders already announced; a log that breaks its form is read as none. */
export function readReminderLog(value: unknown): Record<string, string> | null {
  try {
    return conforms<Record<string, string>>(reminderLogSchema, 'tasksLogNotif')(value);
  } catch {
    return null;
  }
}

/** A stored `UserInfo`; an old record may still carry `userToken`, which a text keeps. */
export function parseUserInfo(value: unknown): StoredUserInfo {
  const info = conforms<StoredUserInfo>(
    userInfoSchema,
    'user-info',
  )(fromJsonText(value, 'user-info'));
  return { ...info, userToken: typeof info.userToken === 'string' ? info.userToken : null };
}

export function parseNavState(value: unknown): NavState | null {
  const state = fromJsonText(value, 'lastNavState');
  return state === null || state === undefined
    ? null
    : conforms<NavState>(navStateSchema, 'lastNavState')(state);
}
