import { collectOps } from '@/platform/testing/adapters';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/testing';
import {
  createStore,
  cutIntoParts,
  type Cutting,
  jsonParts,
  parseJsonParts,
  PART_SIZE,
} from './store';

let kv: MemoryKeyValue;
let log: jest.SpyInstance;

beforeEach(() => {
  kv = createMemoryKeyValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Escapes double the length, pairs must stay whole, and chunk edges fall anywhere. */
const mixed = (length: number) => {
  const pieces = ['a', '"', '\\', '\n', '\u0001', 'ñ', '😀', '\u2028'];
  let text = '';
  for (let i = 0; text.length < length; i++) text += pieces[(i * 7 + (i >> 3)) % pieces.length];
  return text;
};

/** A text whose JSON form (with its two quotes) is exactly `length` characters. */
const textOfJsonLength = (length: number) => 'x'.repeat(length - 2);

describe('Store layout', () => {
  it('stores a number and a JSON text as the documented parts', async () => {
    const store = createStore(kv);
    await store.setItem('userId-loggedin', 42);
    await store.setItem('items-42', '[]');
    expect(Object.fromEntries(kv.entries)).toEqual({
      'st-userId-loggedin': '1',
      'st-userId-loggedin-part0': '42',
      'st-items-42': '1',
      'st-items-42-part0': '"[]"',
    });
    expect(await store.getItem('userId-loggedin')).toBe(42);
    expect(await store.getItem('items-42')).toBe('[]');
  });

  it.each([
    [PART_SIZE, 1],
    [PART_SIZE + 1, 2],
    [2 * PART_SIZE + 5, 3],
  ])('cuts a JSON text of %i characters into %i parts', async (length, parts) => {
    const store = createStore(kv);
    const value = textOfJsonLength(length);
    await store.setItem('k', value);
    expect(kv.entries.get('st-k')).toBe(String(parts));
    for (let i = 0; i < parts; i++) {
      expect(kv.entries.get(`st-k-part${i}`)!.length).toBeLessThanOrEqual(PART_SIZE);
    }
    expect(await store.getItem('k')).toBe(value);
  });

  it('leaves no old parts behind when a shorter value replaces a longer one', async () => {
    const store = createStore(kv);
    await store.setItem('k', textOfJsonLength(3 * PART_SIZE));
    await store.setItem('k', 'short');
    expect([...kv.entries.keys()].sort()).toEqual(['st-k', 'st-k-part0']);
    expect(await store.getItem('k')).toBe('short');
  });

  it('keeps a removed key at count "0" and reads it as null', async () => {
    const store = createStore(kv);
    await store.setItem('k', { a: 1 });
    await store.removeItem('k');
    expect(Object.fromEntries(kv.entries)).toEqual({ 'st-k': '0' });
    expect(await store.getItem('k')).toBeNull();
    await store.removeItem('never-written');
    expect(kv.entries.has('st-never-written')).toBe(false);
  });

  it.each([
    ['line and paragraph separators', 'a\u2028b\u2029c\nd\r\n"quoted"\\'],
    ['characters outside the basic plane', '😀𝄞🇦🇷'.repeat(3)],
    ['escapes and pairs over many parts', mixed(2_600_000)],
  ])('round-trips texts with %s', async (_, text) => {
    const store = createStore(kv);
    await store.setItem('k', text);
    expect(await createStore(kv).getItem('k')).toBe(text);
  });

  it('never splits a surrogate pair across parts', async () => {
    const store = createStore(kv);
    // The quote opens the JSON text, so the emoji straddles the part boundary.
    const text = 'x'.repeat(PART_SIZE - 2) + '😀' + 'y';
    await store.setItem('k', text);
    const first = kv.entries.get('st-k-part0')!;
    expect(first.length).toBe(PART_SIZE - 1);
    expect(kv.entries.get('st-k-part1')!.startsWith('😀')).toBe(true);
    expect(await store.getItem('k')).toBe(text);
  });
});

describe('jsonParts', () => {
  it.each([
    ['a short text', 'hola'],
    ['an empty text', ''],
    ['a long text with escapes and pairs', mixed(2_600_000)],
    ['a text of quotes only', '"'.repeat(PART_SIZE)],
    ['a record', { list: [1, 2, 3], text: mixed(1_200_000) }],
  ])('cuts %s exactly as its whole JSON text', (_, value) => {
    expect([...jsonParts(value)]).toEqual(cutIntoParts(JSON.stringify(value)));
  });
});

describe('Store rewriting a text', () => {
  /** The stored entries a full write of `value` gives. */
  const fullWrite = async (value: unknown, cutting: Cutting) => {
    const fresh = createMemoryKeyValue();
    await createStore(fresh, cutting).setItem('k', value);
    return Object.fromEntries(fresh.entries);
  };

  /** `kv`, with the keys each batch sets and a switch that makes batches fail. */
  const watched = () => {
    const sets: string[][] = [];
    let failing = false;
    const storage = {
      ...kv,
      async batch(ops: Parameters<MemoryKeyValue['batch']>[0]) {
        const all = await collectOps(ops);
        sets.push(all.flatMap((op) => ('set' in op ? [op.set] : [])));
        await kv.batch(all);
        // Applied and still reported as failed, as a batch cut short on the native side can be.
        if (failing) throw new Error('disk full');
      },
    };
    return { storage, sets, fail: (on: boolean) => (failing = on) };
  };

  const seeded = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  // Escapes, pairs and lone halves, so that both fall on chunk and part edges.
  const pieces = ['a', 'b', '"', '\\', '\n', '\u0001', 'ñ', '😀', '\ud800', '\udc00', '\u2028'];

  it.each([
    [{ partSize: 16, chunkSize: 5 }],
    [{ partSize: 7, chunkSize: 2 }],
    [{ partSize: 12, chunkSize: 40 }],
  ])('stores after every write what a full write stores (%o)', async (cutting) => {
    const random = seeded(cutting.partSize * 31 + cutting.chunkSize);
    const some = (n: number) =>
      Array.from({ length: n }, () => pieces[Math.floor(random() * pieces.length)]).join('');
    const edits: ((text: string) => string)[] = [
      (text) => text + some(1 + Math.floor(random() * 4)),
      (text) => some(2) + text,
      (text) => {
        const at = Math.floor(random() * text.length);
        return text.slice(0, at) + some(3) + text.slice(at + Math.floor(random() * 4));
      },
      (text) => text.slice(0, Math.max(0, text.length - Math.floor(random() * 3))) + some(1),
      (text) => text.slice(0, Math.floor(text.length * random())),
      (text) => text + some(20 + Math.floor(random() * 60)),
      (text) => text,
    ];
    const { storage, sets } = watched();
    const store = createStore(storage, cutting);
    let text = some(60);
    let partial = 0;
    for (let step = 0; step < 400; step++) {
      text = edits[Math.floor(random() * edits.length)](text);
      const before = Number(kv.entries.get('st-k') ?? 0);
      await store.setItem('k', text);
      expect(Object.fromEntries(kv.entries)).toEqual(await fullWrite(text, cutting));
      if (!sets[sets.length - 1].includes('st-k-part0') && before > 1) partial++;
    }
    expect(partial).toBeGreaterThan(100);
    expect(await createStore(kv, cutting).getItem('k')).toBe(text);
  });

  const cutting = { partSize: 16, chunkSize: 5 };
  /** 10 parts of 16. */
  const tenParts = 'a'.repeat(158);

  it.each([
    [
      'a lone high surrogate before a chunk and a part start pairs with the change',
      { partSize: 25, chunkSize: 5 },
      'a'.repeat(43) + '\ud800😀' + 'a'.repeat(60),
      (old: string) => old.slice(0, 44) + '\udc00' + 'b'.repeat(60),
    ],
    [
      'an escape straddles the last unchanged part',
      { partSize: 16, chunkSize: 5 },
      'a'.repeat(14) + '\n' + 'a'.repeat(60),
      (old: string) => old + '"',
    ],
  ])('stores what a full write stores when %s', async (_, sizes, old, change) => {
    const store = createStore(kv, sizes);
    await store.setItem('k', old);
    await store.setItem('k', change(old));
    expect(Object.fromEntries(kv.entries)).toEqual(await fullWrite(change(old), sizes));
  });

  it('rewrites only the parts from the first changed one on', async () => {
    const { storage, sets } = watched();
    const store = createStore(storage, cutting);
    await store.setItem('k', tenParts);
    await store.setItem('k', tenParts + 'b');
    expect(sets[1]).toEqual(['st-k-part9', 'st-k-part10', 'st-k']);
    await store.setItem('k', 'c' + tenParts.slice(1) + 'b');
    expect(sets[2]).toHaveLength(12);
  });

  it.each([
    [
      'a failed write',
      async (store: ReturnType<typeof createStore>, fail: (on: boolean) => void) => {
        fail(true);
        await store.setItem('k', 'x' + tenParts.slice(1));
        fail(false);
      },
    ],
    [
      'a write of a record as long',
      async (store: ReturnType<typeof createStore>) => {
        await store.setItem('k', { t: 'b'.repeat(tenParts.length - 6) });
      },
    ],
    [
      'a write by another store that leaves another count',
      async () => {
        await createStore(kv, cutting).setItem('k', 'y'.repeat(60));
      },
    ],
    [
      'a write by another store that leaves the same count',
      async () => {
        await createStore(kv, cutting).setItem('k', 'y'.repeat(tenParts.length));
      },
    ],
    [
      'a removal',
      async (store: ReturnType<typeof createStore>) => {
        await store.removeItem('k');
      },
    ],
  ])('writes a text whole after %s', async (_, between) => {
    const { storage, fail } = watched();
    const store = createStore(storage, cutting);
    await store.setItem('k', tenParts);
    await between(store, fail);
    const next = tenParts + 'b';
    await store.setItem('k', next);
    expect(Object.fromEntries(kv.entries)).toEqual(await fullWrite(next, cutting));
  });
});

describe('parseJsonParts', () => {
  /** The JSON text of `value` cut before each of `cuts` (offsets into the text). */
  const cutAt = (json: string, cuts: number[]) =>
    [0, ...cuts, json.length].slice(1).map((end, i, ends) => json.slice(i ? ends[i - 1] : 0, end));

  it('decodes a string cut anywhere, once or twice, as JSON.parse does', async () => {
    // Cuts fall inside escapes, runs of escaped backslashes and the quotes at either end.
    const tricky = 'a\\\\"b\u0001c\n\u2028😀\\';
    const json = JSON.stringify(tricky);
    for (let first = 1; first < json.length; first++) {
      for (let second = first; second < json.length; second++) {
        await expect(parseJsonParts(cutAt(json, [first, second]))).resolves.toBe(tricky);
      }
    }
  });

  it('decodes a string in many parts and any value in one go', async () => {
    const long = 'x"\\\n'.repeat(50_000);
    await expect(parseJsonParts(cutIntoParts(JSON.stringify(long)))).resolves.toBe(long);
    const record = { list: [1, 2], text: 'ñ"' };
    const text = JSON.stringify(record);
    await expect(parseJsonParts(cutAt(text, [3, 9]))).resolves.toEqual(record);
  });

  it.each([
    ['an escaped closing quote', ['"ab', 'c\\"']],
    ['a quote inside the text', ['"a"', 'b"']],
    ['text after the string', ['"a"', ' "b"']],
    ['a lone quote in two parts', ['"', '']],
    ['a broken escape', ['"a\\u12', 'x4"']],
  ])('fails on %s, as JSON.parse of the joined text does', async (_, parts) => {
    expect(() => JSON.parse(parts.join(''))).toThrow();
    await expect(parseJsonParts(parts)).rejects.toThrow();
  });
});

describe('Store legacy layouts', () => {
  it('reads parts under the bare key and moves them to the current layout', async () => {
    const json = JSON.stringify({ list: [1, 2, 3], text: 'ñandú' });
    kv.entries.set('items-7', '2');
    kv.entries.set('items-7-part0', json.slice(0, 10));
    kv.entries.set('items-7-part1', json.slice(10));
    const store = createStore(kv);
    expect(await store.getItem('items-7')).toEqual({ list: [1, 2, 3], text: 'ñandú' });
    expect(kv.entries.get('st-items-7')).toBe('1');
    expect(JSON.parse(kv.entries.get('st-items-7-part0')!)).toEqual(JSON.parse(json));
  });

  it.each([['plain text'], ['']])(
    'returns a plain text %p under the bare key and moves it',
    async (text) => {
      kv.entries.set('errLog', text);
      const store = createStore(kv);
      expect(await store.getItem('errLog')).toBe(text);
      expect(kv.entries.get('st-errLog-part0')).toBe(JSON.stringify(text));
    },
  );

  it('gives null for a key that was never stored', async () => {
    expect(await createStore(kv).getItem('nothing')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('Store failures', () => {
  it.each([
    ['parts that do not join into JSON', { 'st-k': '2', 'st-k-part0': '{"a":', 'st-k-part1': '1' }],
    ['a missing part', { 'st-k': '2', 'st-k-part0': '"abc' }],
  ])('reads %s as null with the debug line', async (_, seed) => {
    const store = createStore(createMemoryKeyValue(seed));
    expect(await store.getItem('k')).toBeNull();
    expect(log).toHaveBeenCalledWith('Could not get [st-k] from store.', expect.any(Error));
  });

  it('reports storage failures on the debug output and never throws', async () => {
    const store = createStore(kv);
    kv.dieAfter(0);
    await expect(store.setItem('k', 1)).resolves.toBeUndefined();
    await expect(store.removeItem('k')).resolves.toBeUndefined();
    await expect(store.getItem('k')).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Could not save store : storage is gone');
    expect(log).toHaveBeenCalledWith('Could not clear store : storage is gone');
  });

  it('keeps the old value or the new one when the process dies at any step', async () => {
    const oldValue = textOfJsonLength(2 * PART_SIZE + 3);
    for (const newValue of ['new', textOfJsonLength(3 * PART_SIZE + 1)]) {
      for (let step = 0; step < 4; step++) {
        const crashed = createMemoryKeyValue();
        await createStore(crashed).setItem('k', oldValue);
        crashed.dieAfter(step);
        await createStore(crashed).setItem('k', newValue);
        crashed.dieAfter(Infinity);
        expect([oldValue, newValue]).toContain(await createStore(crashed).getItem('k'));
      }
    }
  });
});

describe('Store ordering', () => {
  it('applies overlapping operations on one key in call order', async () => {
    const store = createStore(kv);
    const calls = [
      store.setItem('k', textOfJsonLength(2 * PART_SIZE)),
      store.setItem('k', 'second'),
      store.getItem('k'),
      store.removeItem('k'),
      store.getItem('k'),
      store.setItem('k', 'last'),
    ];
    const results = await Promise.all(calls);
    expect(results[2]).toBe('second');
    expect(results[4]).toBeNull();
    expect(await store.getItem('k')).toBe('last');
    expect([...kv.entries.keys()].sort()).toEqual(['st-k', 'st-k-part0']);
  });
});

describe('Store idle', () => {
  it('waits for every queued write, on any key, also one queued while it waits', async () => {
    const gates: (() => void)[] = [];
    const store = createStore({
      ...kv,
      batch: (ops) => new Promise<void>((resolve) => gates.push(resolve)).then(() => kv.batch(ops)),
    });
    void store.setItem('a', 'one');
    void store.setItem('b', 'two');
    let idle = false;
    const waiting = store.idle().then((waited) => (idle = waited));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gates).toHaveLength(2);
    gates.shift()?.();
    void store.setItem('a', 'three');
    gates.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toBe(false);
    gates.shift()?.();
    await waiting;
    expect(await kv.get('st-a-part0')).toBe('"three"');
    expect(await kv.get('st-b-part0')).toBe('"two"');
    await expect(store.idle()).resolves.toBe(false);
  });
});

describe('Store pause', () => {
  it('lands what was issued before, then drops writes and removals but still reads', async () => {
    const gates: (() => void)[] = [];
    const store = createStore({
      ...kv,
      batch: (ops) => new Promise<void>((resolve) => gates.push(resolve)).then(() => kv.batch(ops)),
    });
    await kv.batch([
      { set: 'st-kept', value: '1' },
      { set: 'st-kept-part0', value: '"old"' },
    ]);
    void store.setItem('a', 'issued before');
    let paused = false;
    const pausing = store.pause().then(() => (paused = true));
    await store.setItem('b', 'issued after');
    await store.removeItem('kept');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paused).toBe(false);
    gates.shift()?.();
    await pausing;
    expect(gates).toEqual([]);
    expect(await store.getItem('a')).toBe('issued before');
    expect(await store.getItem('b')).toBeNull();
    expect(await store.getItem('kept')).toBe('old');
  });
});
