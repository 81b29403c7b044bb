import { fromJsonText } from './auth_records';
import type { StoreApi } from './store';
import type { StoreKey } from './store_keys';

/**
 * The value under a key, checked as the key's table entry says; null when there is none.
 * Fails with a `RecordError` when a stored value breaks what the key holds.
 */
export async function readKey<T>(store: StoreApi, key: StoreKey<T>): Promise<T | null> {
  return decodeKey(key, await store.getItem(key.name));
}

/** What `Store.getItem` gave for the key, checked; for a caller that also needs the raw text. */
export function decodeKey<T>(key: StoreKey<T>, stored: unknown): T | null {
  if (stored === null) return null;
  const value = key.holds === 'jsonText' ? fromJsonText(stored, key.name) : stored;
  return value === null || value === undefined ? null : key.check(value);
}

/** Stores the value as the key holds it: a "jsonText" key gets the value's JSON text. */
export function writeKey<T>(store: StoreApi, key: StoreKey<T>, value: T): Promise<void> {
  return store.setItem(key.name, key.holds === 'jsonText' ? JSON.stringify(value) : value);
}

export function removeKey(store: StoreApi, key: StoreKey<unknown>): Promise<void> {
  return store.removeItem(key.name);
}
