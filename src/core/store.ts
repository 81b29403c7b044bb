import { platform } from '@/platform';
import type { KeyValueOp, KeyValueStorage } from '@/platform/key_value/types';
import { debugLog } from '@/lib/debug';
import { timeSlices } from '@/lib/time_slices';

export const PART_SIZE = 1_000_000;

export interface StoreApi {
  /** The value under `key`, or null when there is none or it cannot be read. Never fails. */
  getItem<T = unknown>(key: string): Promise<T | null>;
  /** Replaces the value under `key`. Never fails. */
  setItem(key: string, value: unknown): Promise<void>;
  /** Removes the value under `key` in the current layout. Never fails. */
  removeItem(key: string): Promise<void>;
}

export interface QueuedStore extends StoreApi {
  /** Resolves once no read, write or removal is queued on any key; true when it had to wait. */
  idle(): Promise<boolean>;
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

/**
 * Texts are encoded this much at a time: each encoded piece, gone once its part is made, stays a
 * small object that the young generation collects, where larger ones wait for a full collection.
 */
const ENCODE_CHUNK = 64 * 1024;

/**
 * The parts of a value's JSON text, made as they are asked for: a long text is encoded a chunk
 * at a time, so the encoding can stop between parts. The parts are those `cutIntoParts` gives
 * for the whole JSON text.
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

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** How much of a JSON string body can be decoded now: all of it but an escape cut short. */
function completeEscapesEnd(body: string): number {
  for (let i = body.length - 1; i >= Math.max(0, body.length - 6); i--) {
    if (body.charCodeAt(i) !== BACKSLASH) continue;
    let run = 1;
    while (i - run >= 0 && body.charCodeAt(i - run) === BACKSLASH) run++;
    // An even run ends with an escaped backslash, which is complete.
    if (run % 2 === 0) return body.length;
    const length = body.charCodeAt(i + 1) === 0x75 ? 6 : 2;
    return i + length > body.length ? i : body.length;
  }
  return body.length;
}

/** A main-thread slice of encoding or decoding: the thread is let go between slices. */
const SLICE_MS = 8;

/**
 * The batch that writes `value` under `key`: its parts, made a part at a time with the thread let
 * go between slices (storage writes each part while the next is made), then the count, then the
 * removal of the old parts the new count no longer names.
 */
async function* writeOps(
  key: string,
  value: unknown,
  oldCount: number,
): AsyncGenerator<KeyValueOp> {
  const slices = timeSlices(SLICE_MS);
  let count = 0;
  for (const part of jsonParts(value)) {
    yield { set: partKey(key, count++), value: part };
    await slices.pause();
  }
  yield { set: countKey(key), value: String(count) };
  for (let i = count; i < oldCount; i++) yield { remove: partKey(key, i) };
}

/**
 * The value of a JSON text given in parts. A JSON string (what callers mostly store) is decoded
 * a part at a time as the parts come, yielding to the event loop between slices, so that a long
 * text never holds the thread for the whole parse; the result equals JSON.parse of the joined
 * text, failures too.
 */
export async function parseJsonParts(
  parts: Iterable<string> | AsyncIterable<string>,
): Promise<unknown> {
  const slices = timeSlices(SLICE_MS);
  const seen: string[] = [];
  // Decoded one part behind, for only the last part holds the closing quote.
  let decoding = true;
  let text = '';
  let carry = '';
  const decode = (part: string, first: boolean, last: boolean) => {
    const end = last ? part.length - 1 : part.length;
    // The opening quote may be all of a part, and the closing one too.
    const body = carry + part.slice(first ? 1 : 0, Math.max(first ? 1 : 0, end));
    const cut = last ? body.length : completeEscapesEnd(body);
    text += JSON.parse(`"${body.slice(0, cut)}"`) as string;
    carry = body.slice(cut);
  };
  for await (const part of parts) {
    if (seen.length === 0) decoding = part.charCodeAt(0) === QUOTE;
    else if (decoding) {
      try {
        decode(seen[seen.length - 1], seen.length === 1, false);
      } catch {
        // Not one JSON string after all: the whole text decides.
        decoding = false;
      }
    }
    seen.push(part);
    await slices.pause();
  }
  const last = seen[seen.length - 1] ?? '';
  if (decoding && seen.length > 1 && last.charCodeAt(last.length - 1) === QUOTE) {
    try {
      decode(last, false, true);
      return text;
    } catch {
      // As above.
    }
  }
  return JSON.parse(seen.join(''));
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createStore(keyValue: KeyValueStorage): QueuedStore {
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

  /** Each part is decoded while the next is read. */
  async function readParsed(keys: string[]): Promise<unknown> {
    const values = keyValue.getEach(keys);
    async function* parts() {
      let i = 0;
      for await (const part of values) {
        if (part === null) throw new Error(`missing part ${keys[i]}`);
        i++;
        yield part;
      }
    }
    return parseJsonParts(parts());
  }

  /** New parts, new count and the removal of surplus old parts, as one batch. */
  async function write(key: string, value: unknown): Promise<void> {
    try {
      const oldCount = partCount(await keyValue.get(countKey(key))) ?? 0;
      await keyValue.batch(writeOps(key, value, oldCount));
    } catch (error) {
      debugLog(`Could not save store : ${errorMessage(error)}`);
    }
  }

  async function read(key: string): Promise<unknown> {
    try {
      const count = partCount(await keyValue.get(countKey(key)));
      if (count !== null) {
        if (count === 0) return null;
        return await readParsed(range(count).map((i) => partKey(key, i)));
      }
      const legacyFirst = await keyValue.get(legacyPartKey(key, 0));
      if (legacyFirst) {
        const legacyCount = Number(await keyValue.get(key));
        if (!Number.isInteger(legacyCount) || legacyCount < 1) {
          throw new Error(`bad legacy part count under ${key}`);
        }
        const value = await readParsed(range(legacyCount).map((i) => legacyPartKey(key, i)));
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
    async idle() {
      const waited = queues.size > 0;
      while (queues.size > 0) await Promise.all(queues.values());
      return waited;
    },
  };
}

/** The application's store, on whatever storage the platform registry holds now. */
export const Store: QueuedStore = createStore({
  get: (key) => platform.keyValue.get(key),
  getMany: (keys) => platform.keyValue.getMany(keys),
  getEach: (keys) => platform.keyValue.getEach(keys),
  batch: (ops) => platform.keyValue.batch(ops),
});
