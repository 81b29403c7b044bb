import { platform } from '@/platform';
import type { KeyValueOp, KeyValueStorage } from '@/platform/key_value/types';
import { debugLog } from './debug';

export const PART_SIZE = 1_000_000;

export interface StoreApi {
  /** The value under `key`, or null when there is none or it cannot be read. Never fails. */
  getItem<T = unknown>(key: string): Promise<T | null>;
  /** Replaces the value under `key`. Never fails. */
  setItem(key: string, value: unknown): Promise<void>;
  /** Removes the value under `key` in the current layout. Never fails. */
  removeItem(key: string): Promise<void>;
}

const countKey = (key: string) => `st-${key}`;
const partKey = (key: string, i: number) => `st-${key}-part${i}`;
const legacyPartKey = (key: string, i: number) => `${key}-part${i}`;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function partCount(raw: string | null): number | null {
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Cuts a text into parts of at most PART_SIZE code units, never between a surrogate pair. */
export function cutIntoParts(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + PART_SIZE, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createStore(keyValue: KeyValueStorage): StoreApi {
  // One queue per key: a read never sees a write half done, and writes land in call order.
  const queues = new Map<string, Promise<unknown>>();
  function serialised<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }

  async function readJoined(keys: string[]): Promise<string> {
    const parts = await keyValue.getMany(keys);
    const missing = parts.findIndex((part) => part === null);
    if (missing >= 0) throw new Error(`missing part ${keys[missing]}`);
    return parts.join('');
  }

  /** New parts, new count and the removal of surplus old parts, as one batch. */
  async function write(key: string, value: unknown): Promise<void> {
    try {
      const json = JSON.stringify(value);
      if (json === undefined) throw new Error('value has no JSON form');
      const parts = cutIntoParts(json);
      const oldCount = partCount(await keyValue.get(countKey(key))) ?? 0;
      const ops: KeyValueOp[] = parts.map((text, i) => ({ set: partKey(key, i), value: text }));
      ops.push({ set: countKey(key), value: String(parts.length) });
      for (let i = parts.length; i < oldCount; i++) ops.push({ remove: partKey(key, i) });
      await keyValue.batch(ops);
    } catch (error) {
      debugLog(`Could not save store : ${errorMessage(error)}`);
    }
  }

  async function read(key: string): Promise<unknown> {
    try {
      const count = partCount(await keyValue.get(countKey(key)));
      if (count !== null) {
        if (count === 0) return null;
        return JSON.parse(await readJoined(range(count).map((i) => partKey(key, i))));
      }
      const legacyFirst = await keyValue.get(legacyPartKey(key, 0));
      if (legacyFirst) {
        const legacyCount = Number(await keyValue.get(key));
        if (!Number.isInteger(legacyCount) || legacyCount < 1) {
          throw new Error(`bad legacy part count under ${key}`);
        }
        const value: unknown = JSON.parse(
          await readJoined(range(legacyCount).map((i) => legacyPartKey(key, i))),
        );
        await write(key, value);
        return value;
      }
      const plain = await keyValue.get(key);
      if (plain === null) return null;
      await write(key, plain);
      return plain;
    } catch (error) {
      debugLog(`Could not get [${countKey(key)}] from store.`, error);
      return null;
    }
  }

  async function remove(key: string): Promise<void> {
    try {
      const raw = await keyValue.get(countKey(key));
      if (raw === null) return;
      const count = partCount(raw) ?? 0;
      // The count goes first so that a batch cut short on the native side still reads as removed.
      const ops: KeyValueOp[] = [{ set: countKey(key), value: '0' }];
      for (let i = 0; i < count; i++) ops.push({ remove: partKey(key, i) });
      await keyValue.batch(ops);
    } catch (error) {
      debugLog(`Could not clear store : ${errorMessage(error)}`);
    }
  }

  return {
    getItem: <T>(key: string) => serialised(key, () => read(key)) as Promise<T | null>,
    setItem: (key, value) => serialised(key, () => write(key, value)),
    removeItem: (key) => serialised(key, () => remove(key)),
  };
}

/** The application's store, on whatever storage the platform registry holds now. */
export const Store: StoreApi = createStore({
  get: (key) => platform.keyValue.get(key),
  getMany: (keys) => platform.keyValue.getMany(keys),
  batch: (ops) => platform.keyValue.batch(ops),
});
