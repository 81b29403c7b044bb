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

/**
 * Reads the keys one request at a time, each issued from the last one's success handler, and
 * takes each result there: a long value is so read in its own task.
 */
function readAll(store: IDBObjectStore, keys: readonly string[]): () => (string | null)[] {
  const results: (string | null)[] = [];
  const readNext = () => {
    if (results.length === keys.length) return;
    const request = store.get(keys[results.length]);
    request.onsuccess = () => {
      results.push(typeof request.result === 'string' ? request.result : null);
      readNext();
    };
  };
  readNext();
  return () => results;
}

/**
 * Writes a batch's ops one request at a time, each issued from the last one's success handler
 * (which keeps the transaction open), so that each long value is cloned in its own task: with
 * more requests in flight the browser delivers their results in one task. Ops made lazily are
 * made while the database writes the last one.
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
