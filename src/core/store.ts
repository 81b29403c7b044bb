import { platform } from '@/platform';
import type { KeyValueOp, KeyValueStorage } from '@/platform/key_value/types';
import { debugLog } from '@/lib/debug';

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

/** Where a part that starts at `start` ends: PART_SIZE on, or one earlier not to split a pair. */
function partEnd(text: string, start: number): number {
  const end = Math.min(start + PART_SIZE, text.length);
  const last = text.charCodeAt(end - 1);
  return end < text.length && last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/** Cuts a text into parts of at most PART_SIZE code units, never between a surrogate pair. */
export function cutIntoParts(text: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    const end = partEnd(text, start);
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

const ENCODE_CHUNK = 256 * 1024;

/**
 * The parts of a value's JSON text, made as they are asked for: a long text is encoded a chunk
 * at a time, so storage can write one part while the next is encoded. The parts are those
 * `cutIntoParts` gives for the whole JSON text.
 */
export function* jsonParts(value: unknown): Generator<string> {
  if (typeof value !== 'string') {
    const json = JSON.stringify(value);
    if (json === undefined) throw new Error('value has no JSON form');
    yield* cutIntoParts(json);
    return;
  }
  let pending = '"';
  for (let start = 0; start < value.length;) {
    let end = Math.min(start + ENCODE_CHUNK, value.length);
    const last = value.charCodeAt(end - 1);
    // A pair cut in two would be encoded as two escaped halves.
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pending += JSON.stringify(value.slice(start, end)).slice(1, -1);
    start = end;
    while (pending.length > PART_SIZE) {
      const cut = partEnd(pending, 0);
      yield pending.slice(0, cut);
      pending = pending.slice(cut);
    }
  }
  pending += '"';
  yield* cutIntoParts(pending);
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
      const oldCount = partCount(await keyValue.get(countKey(key))) ?? 0;
      await keyValue.batch(
        (function* (): Generator<KeyValueOp> {
          let count = 0;
          for (const text of jsonParts(value)) yield { set: partKey(key, count++), value: text };
          yield { set: countKey(key), value: String(count) };
          for (let i = count; i < oldCount; i++) yield { remove: partKey(key, i) };
        })(),
      );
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
