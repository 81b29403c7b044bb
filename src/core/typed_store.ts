import { RecordError } from '@/records';
import type { StoreApi } from './store';
import type { StoreKey } from './store_keys';

/** Store values that callers keep as JSON text; a value kept unserialised is taken as it is. */
export function fromJsonText(value: unknown, what: string): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new RecordError(`${what}: el texto guardado no es JSON`);
  }
}

/**
 * The value under a key, checked as the key's table entry says; null when there is none.
 * Fails with a `RecordError` when a stored value breaks what the key holds.
 */
export async function readKey<T>(store: StoreApi, key: StoreKey<T>): Promise<T | null> {
  return decodeKey(key, await store.getItem(key.name));
}

/** What `Store.getItem` gave for the key, checked; for a caller that also needs the raw text. */
export async function decodeKey<T>(key: StoreKey<T>, stored: unknown): Promise<T | null> {
  if (stored === null) return null;
  const value = key.holds === 'jsonText' ? fromJsonText(stored, key.name) : stored;
  return value === null || value === undefined ? null : key.check(value);
}

/**
 * `JSON.stringify(value)`, with a list encoded a member at a time: the text is the same, but a
 * member with a `toJSON` (a new item's Date) sends only itself down the engine's slow path, not
 * the whole list, which makes a long list of items several times slower to encode.
 */
export function jsonTextOf(value: unknown): string {
  if (!Array.isArray(value)) return JSON.stringify(value);
  // Array.from visits holes too, which JSON gives as null like any member without a JSON form.
  return `[${Array.from(value, (member: unknown) => JSON.stringify(member) ?? 'null').join(',')}]`;
}

/** Stores the value as the key holds it: a "jsonText" key gets the value's JSON text. */
export function writeKey<T>(store: StoreApi, key: StoreKey<T>, value: T): Promise<void> {
  if (key.holds !== 'jsonText') return store.setItem(key.name, value);
  return store.setItem(key.name, key.encode ? key.encode(value) : jsonTextOf(value));
}

export function removeKey(store: StoreApi, key: StoreKey<unknown>): Promise<void> {
  return store.removeItem(key.name);
}
