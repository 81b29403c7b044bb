import { dateTimeMs, type Item } from '@/records';

/** Development and test builds freeze records, so that a change in place throws at once. */
const FREEZES = typeof __DEV__ === 'undefined' || __DEV__;

/** Every record the owner made or adopted; a record is never changed once here. */
const records = new WeakSet<Item>();

const refuse = (): never => {
  throw new TypeError('An item record is never changed in place: ask the item owner');
};
const FROZEN: ProxyHandler<object> = {
  set: refuse,
  defineProperty: refuse,
  deleteProperty: refuse,
  setPrototypeOf: refuse,
};

/**
 * The value frozen all the way down. Not `Object.freeze`: our modules run in sloppy mode, where
 * writing to a frozen object is silently ignored, so a change in place would pass unnoticed.
 */
function frozen<T>(value: T): T {
  if (Array.isArray(value)) return new Proxy(value.map(frozen), FROZEN) as T;
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  const target: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) target[member] = frozen(inner);
  return new Proxy(target, FROZEN) as T;
}

/** A copy of plain data (records, lists, dates) that shares nothing with the original. */
function copyOfData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOfData) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) copy[member] = copyOfData(inner);
  return copy as T;
}

/** Takes an object that nothing else holds (a decoded list's member) as a record. */
function adopt(item: Item): Item {
  // A stored list may hold members that are not records; they are kept as they are.
  if (typeof item !== 'object' || item === null || records.has(item)) return item;
  const record = FREEZES ? frozen(item) : item;
  records.add(record);
  return record;
}

/** The record for an item: itself when it is one, else a copy of it, so the caller keeps its own. */
export function itemRecord(item: Item): Item {
  return records.has(item) ? item : adopt(copyOfData(item));
}

/** A new record: the item's members with those of the change, which the caller keeps. */
export function withMembers(item: Item, change: Partial<Item>): Item {
  return adopt({ ...itemRecord(item), ...copyOfData(change) });
}

/** A list decoded from storage, whose members nothing else holds, as records. */
export function adoptedItems(items: readonly Item[]): Item[] {
  return items.map(adopt);
}

/** The editor's own copy of a record, which it may change at will. */
export const editableItem = (item: Item): Item => copyOfData(item);

/** An item's identity in the list: the time it was started at, in milliseconds. */
export const startedAtMs = (item: Item): number => dateTimeMs(item._startedAt);
