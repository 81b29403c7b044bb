import { collectOps, eachOf } from '../key_value/ops';
import type { KeyValueOps, KeyValueStorage } from '../key_value/types';

export interface MemoryKeyValue extends KeyValueStorage {
  /** The raw contents, for seeding layouts and looking at parts. */
  entries: Map<string, string>;
  /**
   * Simulates the process dying: after `calls` more storage calls complete, every later call
   * fails and applies nothing.
   */
  dieAfter(calls: number): void;
}

export function createMemoryKeyValue(seed?: Record<string, string>): MemoryKeyValue {
  const entries = new Map(Object.entries(seed ?? {}));
  let callsLeft = Infinity;

  // Each call completes on a later tick, as real storage does, yet in the order issued.
  let tail: Promise<unknown> = Promise.resolve();
  function run<T>(work: () => T | Promise<T>): Promise<T> {
    const next = tail.then(() => {
      if (callsLeft <= 0) throw new Error('storage is gone');
      callsLeft -= 1;
      return work();
    });
    tail = next.catch(() => undefined);
    return next;
  }

  const getMany = (keys: readonly string[]) =>
    run(() => keys.map((key) => entries.get(key) ?? null));

  return {
    entries,
    dieAfter(calls) {
      callsLeft = calls;
    },
    get: (key) => run(() => entries.get(key) ?? null),
    getMany,
    getEach: (keys) => eachOf(getMany(keys)),
    batch: (ops: KeyValueOps) =>
      run(async () => {
        // Made in full first, so a batch that fails while being made applies nothing.
        for (const op of await collectOps(ops)) {
          if ('set' in op) entries.set(op.set, op.value);
          else entries.delete(op.remove);
        }
      }),
  };
}
