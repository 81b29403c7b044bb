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
  /**
   * Stops this window writing for good (another one takes over): resolves once what was issued
   * before has landed; writes and removals issued later are dropped. Reads go on.
   */
  pause(): Promise<void>;
}

const countKey = (key: string) => `st-${key}`;
const partKey = (key: string, i: number) => `st-${key}-part${i}`;
const legacyPartKey = (key: string, i: number) => `${key}-part${i}`;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function partCount(raw: string | null): number | null {
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * How values are cut. The part size is the stored layout; the chunk size is how much of a text
 * is encoded at a time: each encoded piece, gone once its part is made, stays a small object that
 * the young generation collects, where larger ones wait for a full collection. Both at least 2.
 */
export interface Cutting {
  partSize: number;
  chunkSize: number;
}

const CUTTING: Cutting = { partSize: PART_SIZE, chunkSize: 64 * 1024 };

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Where a part that starts at `start` ends: `partSize` on, or one earlier not to split a pair. */
function partEnd(text: string, start: number, partSize: number): number {
  const end = Math.min(start + partSize, text.length);
  return end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}

/** Cuts a text into parts of at most `partSize` code units, never between a surrogate pair. */
export function cutIntoParts(text: string, partSize = PART_SIZE): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    const end = partEnd(text, start, partSize);
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

/**
 * What writing a text left stored: the text, its parts and where each starts in its JSON text,
 * and where each encoding chunk starts in the text and in the JSON text (never inside a pair).
 */
interface WrittenText {
  text: string;
  parts: string[];
  partStarts: number[];
  chunkStarts: number[];
  chunkJsonStarts: number[];
}

/**
 * Where writing a text starts: at part `part`, which starts at `partStart` in the JSON text,
 * encoding from chunk `chunk` (at `raw` in the text) on; `head` is the JSON text from the part's
 * start to the chunk's, known without encoding.
 */
interface Resume {
  part: number;
  partStart: number;
  chunk: number;
  raw: number;
  head: string;
}

const FROM_START: Resume = { part: 0, partStart: 0, chunk: 0, raw: 0, head: '' };

/**
 * The parts of the JSON text of `text` from `from.part` on, made as they are asked for, a chunk
 * at a time, so the encoding can stop between parts; where they and the chunks start is added to
 * `written`.
 */
function* textParts(
  text: string,
  cutting: Cutting,
  from: Resume,
  written: WrittenText,
): Generator<string> {
  const { partSize, chunkSize } = cutting;
  // The JSON text from `at` on that is not a part yet.
  let pending = from.raw === 0 ? '"' : from.head;
  let at = from.partStart;
  const cut = (end: number) => {
    const part = pending.slice(0, end);
    written.parts.push(part);
    written.partStarts.push(at);
    pending = pending.slice(end);
    at += end;
    return part;
  };
  for (let start = from.raw; start < text.length;) {
    let end = Math.min(start + chunkSize, text.length);
    // A pair cut in two would be encoded as two escaped halves.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    written.chunkStarts.push(start);
    written.chunkJsonStarts.push(at + pending.length);
    pending += JSON.stringify(text.slice(start, end)).slice(1, -1);
    start = end;
    while (pending.length > partSize) yield cut(partEnd(pending, 0, partSize));
  }
  pending += '"';
  while (pending.length > 0) yield cut(partEnd(pending, 0, partSize));
}

/**
 * The parts of a value's JSON text, made as they are asked for: a long text is encoded a chunk
 * at a time, so the encoding can stop between parts. The parts are those `cutIntoParts` gives
 * for the whole JSON text.
 */
export function* jsonParts(value: unknown, cutting = CUTTING): Generator<string> {
  if (typeof value === 'string') {
    yield* textParts(value, cutting, FROM_START, writtenFrom(value, undefined, FROM_START));
    return;
  }
  const json = JSON.stringify(value);
  if (json === undefined) throw new Error('value has no JSON form');
  yield* cutIntoParts(json, cutting.partSize);
}

/** What writing `text` from `from` on leaves, as far as `last` (the text written before) tells. */
function writtenFrom(text: string, last: WrittenText | undefined, from: Resume): WrittenText {
  return {
    text,
    parts: last?.parts.slice(0, from.part) ?? [],
    partStarts: last?.partStarts.slice(0, from.part) ?? [],
    chunkStarts: last?.chunkStarts.slice(0, from.chunk) ?? [],
    chunkJsonStarts: last?.chunkJsonStarts.slice(0, from.chunk) ?? [],
  };
}

const COMPARED_BLOCK = 16 * 1024;

function commonPrefixLength(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let same = 0;
  // Block by block the engine compares the characters in bulk.
  while (same < length) {
    const end = Math.min(same + COMPARED_BLOCK, length);
    if (a.slice(same, end) !== b.slice(same, end)) break;
    same = end;
  }
  while (same < length && a.charCodeAt(same) === b.charCodeAt(same)) same++;
  return same;
}

/**
 * Where writing `text` can start when `last` is what is stored: the first part that may differ,
 * encoding from the last chunk that starts at or before the first changed character. The JSON
 * text is the same up to that chunk, so the parts that lie before it, with the character that
 * decides where each ends, are those a full write would give, and so is the start of the next.
 */
function resumePoint(last: WrittenText, text: string, partSize: number): Resume {
  let same = commonPrefixLength(last.text, text);
  // A high surrogate last pairs with what follows it, which changed.
  if (same > 0 && isHighSurrogate(text.charCodeAt(same - 1))) same -= 1;
  let chunk = last.chunkStarts.length - 1;
  while (chunk >= 0 && last.chunkStarts[chunk] > same) chunk--;
  if (chunk < 0) return FROM_START;
  const sameJson = last.chunkJsonStarts[chunk];
  let part = 0;
  while (part < last.partStarts.length && last.partStarts[part] + partSize <= sameJson) part++;
  if (part === 0 || part >= last.partStarts.length) return FROM_START;
  const partStart = last.partStarts[part];
  const head = last.parts[part].slice(0, sameJson - partStart);
  return { part, partStart, chunk, raw: last.chunkStarts[chunk], head };
}

/** The texts and parts remembered for the next write, in code units at most: what it may cost. */
const REMEMBERED_UNITS = 8 * PART_SIZE;

/** A main-thread slice of encoding or decoding: the thread is let go between slices. */
const SLICE_MS = 8;

/**
 * The batch that writes `parts` from part `first` on under `key`: the parts, made a part at a
 * time with the thread let go between slices (storage writes each part while the next is made),
 * then the count, then the removal of the old parts the new count no longer names. `finished` is
 * told once all of it is made.
 */
async function* writeOps(
  key: string,
  parts: Iterable<string>,
  first: number,
  oldCount: number,
  finished: () => void = () => undefined,
): AsyncGenerator<KeyValueOp> {
  const slices = timeSlices(SLICE_MS);
  let count = first;
  for (const part of parts) {
    yield { set: partKey(key, count++), value: part };
    await slices.pause();
  }
  yield { set: countKey(key), value: String(count) };
  for (let i = count; i < oldCount; i++) yield { remove: partKey(key, i) };
  finished();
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

/**
 * What is written last under a key, when it was a text of more than one part, the newest last:
 * the next write of a text under that key rewrites only the parts from the first changed one on.
 * It is forgotten on anything but a whole write of a text, and reads never use it.
 */
function rememberedTexts() {
  const texts = new Map<string, WrittenText>();
  return {
    /** What was written under `key`, now forgotten until `remember` is told again. */
    take(key: string): WrittenText | undefined {
      const last = texts.get(key);
      texts.delete(key);
      return last;
    },
    remember(key: string, written: WrittenText) {
      const unitsOf = (w: WrittenText) =>
        w.parts.reduce((units, part) => units + part.length, w.text.length);
      if (written.partStarts.length < 2 || unitsOf(written) > REMEMBERED_UNITS) return;
      texts.set(key, written);
      let units = 0;
      for (const held of texts.values()) units += unitsOf(held);
      for (const [oldKey, held] of texts) {
        if (units <= REMEMBERED_UNITS) break;
        texts.delete(oldKey);
        units -= unitsOf(held);
      }
    },
  };
}

export function createStore(keyValue: KeyValueStorage, cutting = CUTTING): QueuedStore {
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

  const written = rememberedTexts();

  async function partsKept(key: string, parts: string[]): Promise<boolean> {
    const stored = await keyValue.getMany(parts.map((_, i) => partKey(key, i)));
    return stored.every((part, i) => part === parts[i]);
  }

  /**
   * New parts, new count and the removal of surplus old parts, as one batch. A text is written
   * from the first part that differs from the text written last, when the stored count and the
   * parts before it are those that write left.
   */
  async function write(key: string, value: unknown): Promise<void> {
    const last = written.take(key);
    try {
      const oldCount = partCount(await keyValue.get(countKey(key))) ?? 0;
      if (typeof value !== 'string') {
        await keyValue.batch(writeOps(key, jsonParts(value, cutting), 0, oldCount));
        return;
      }
      let from =
        last && last.partStarts.length === oldCount
          ? resumePoint(last, value, cutting.partSize)
          : FROM_START;
      // Another writer (a second tab) may have changed the parts kept.
      if (last && from.part > 0 && !(await partsKept(key, last.parts.slice(0, from.part)))) {
        from = FROM_START;
      }
      const next = writtenFrom(value, last, from);
      let finished = false;
      const parts = textParts(value, cutting, from, next);
      await keyValue.batch(writeOps(key, parts, from.part, oldCount, () => (finished = true)));
      if (finished) written.remember(key, next);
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
    written.take(key);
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

  let paused = false;
  const dropped = (key: string) => {
    debugLog(`Store: another window writes now, [${countKey(key)}] left as it is.`);
    return Promise.resolve();
  };
  const idle = async () => {
    const waited = queues.size > 0;
    while (queues.size > 0) await Promise.all(queues.values());
    return waited;
  };

  return {
    getItem: <T>(key: string) => serialised(key, () => read(key)) as Promise<T | null>,
    setItem: (key, value) => (paused ? dropped(key) : serialised(key, () => write(key, value))),
    removeItem: (key) => (paused ? dropped(key) : serialised(key, () => remove(key))),
    idle,
    async pause() {
      paused = true;
      await idle();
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
