import { databaseOpener } from '../indexed_db';
import type { KeyValueOp, KeyValueStorage } from './types';

const DB_NAME = 'olvex';
const STORE_NAME = 'kv';

const database = databaseOpener(DB_NAME, [STORE_NAME]);

/**
 * Runs `work` in one transaction and resolves with what `done` gives when it commits. `work`
 * may keep issuing requests from their success handlers; `fail` aborts the whole transaction.
 */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, fail: (error: unknown) => void) => () => T,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, mode, { durability: 'strict' });
    let failure: unknown = null;
    const fail = (error: unknown) => {
      failure = error;
      // Nothing of a batch whose writes could not all be made may land.
      tx.abort();
    };
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    let done: () => T = () => undefined as T;
    try {
      done = work(tx.objectStore(STORE_NAME), fail);
    } catch (error) {
      fail(error);
      return;
    }
    tx.oncomplete = () => resolve(done());
  });
}

/** Each result is taken in its own success event, so a long value is read in its own task. */
function readAll(store: IDBObjectStore, keys: readonly string[]): () => (string | null)[] {
  const results: (string | null)[] = keys.map(() => null);
  keys.forEach((key, i) => {
    const request = store.get(key);
    request.onsuccess = () => {
      results[i] = typeof request.result === 'string' ? request.result : null;
    };
  });
  return () => results;
}

/**
 * Writes a batch's ops as they are made, one request at a time: the next op is made while the
 * database writes the last one, and issued from its success handler (which keeps the
 * transaction open). A long value is so made and cloned a part per task; with more requests in
 * flight the browser delivers their results in one task.
 */
function writeAll(
  store: IDBObjectStore,
  ops: Iterable<KeyValueOp>,
  fail: (error: unknown) => void,
): void {
  const pending = ops[Symbol.iterator]();
  const make = (): KeyValueOp | null => {
    try {
      const next = pending.next();
      return next.done ? null : next.value;
    } catch (error) {
      fail(error);
      return null;
    }
  };
  let made = make();
  const issue = () => {
    if (made === null) return;
    const op = made;
    const request = 'set' in op ? store.put(op.value, op.set) : store.delete(op.remove);
    request.onsuccess = issue;
    made = make();
  };
  issue();
}

/** Transactions on one object store run in the order they were created. */
export const keyValue = {
  get: (key) => transact('readonly', (store) => readAll(store, [key])).then(([value]) => value),
  getMany: (keys) => transact('readonly', (store) => readAll(store, keys)),
  batch: (ops: Iterable<KeyValueOp>) =>
    transact('readwrite', (store, fail) => {
      writeAll(store, ops, fail);
      return () => undefined;
    }),
} satisfies KeyValueStorage;

/** Every key with its text, for the export of the application's files. */
export function allEntries(): Promise<Record<string, string>> {
  return transact('readonly', (store) => {
    const keys = store.getAllKeys();
    const values = store.getAll();
    return () =>
      Object.fromEntries(keys.result.map((key, i) => [String(key), String(values.result[i])]));
  });
}
