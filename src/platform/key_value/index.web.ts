import { databaseOpener } from '../indexed_db';
import type { KeyValueOp, KeyValueStorage } from './types';

const DB_NAME = 'olvex';
const STORE_NAME = 'kv';

const database = databaseOpener(DB_NAME, [STORE_NAME]);

/** Runs `work` in one transaction and resolves when it commits. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, mode, { durability: 'strict' });
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    let result: () => T;
    try {
      result = work(tx.objectStore(STORE_NAME));
    } catch (error) {
      // Nothing of a batch whose writes could not all be made may land.
      tx.abort();
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve(result());
  });
}

function readAll(store: IDBObjectStore, keys: readonly string[]): () => (string | null)[] {
  const requests = keys.map((key) => store.get(key));
  return () => requests.map((r) => (typeof r.result === 'string' ? r.result : null));
}

/** Transactions on one object store run in the order they were created. */
export const keyValue = {
  get: (key) => transact('readonly', (store) => readAll(store, [key])).then(([value]) => value),
  getMany: (keys) => transact('readonly', (store) => readAll(store, keys)),
  batch: (ops: Iterable<KeyValueOp>) =>
    transact('readwrite', (store) => {
      for (const op of ops) {
        if ('set' in op) store.put(op.value, op.set);
        else store.delete(op.remove);
      }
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
