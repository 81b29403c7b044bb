import type { StorageRequest, StorageResponse } from './storage_protocol';
import type { KeyValueOp } from './types';

export const DB_NAME = 'olvex';
export const STORE_NAME = 'kv';

/** Read while a batch waits for its next write: no key of the application is empty. */
const IDLE_KEY = '';

interface OpenBatch {
  ops: KeyValueOp[];
  ended: boolean;
  /** Set when the page gave up making the batch; nothing of it may land. */
  abandoned: string | null;
}

const failure = (id: number, error: unknown): StorageResponse => ({
  id,
  kind: 'failed',
  name: error instanceof Error || error instanceof DOMException ? error.name : 'Error',
  message: error instanceof Error || error instanceof DOMException ? error.message : String(error),
});

/**
 * Serves storage requests on IndexedDB, in the worker or, without workers, in the page. Each
 * request gets its own transaction, created in the order the requests came: IndexedDB runs
 * transactions on one store in that order.
 */
export function createStorageEngine(
  database: () => Promise<IDBDatabase>,
  respond: (response: StorageResponse) => void,
): (request: StorageRequest) => void {
  const batches = new Map<number, OpenBatch>();
  // Transactions are created in this chain's order, which is the order the requests came in.
  let ready: Promise<unknown> = Promise.resolve();
  const inOrder = (id: number, work: (db: IDBDatabase) => void) => {
    ready = ready
      .then(database)
      .then(work)
      .catch((error: unknown) => {
        batches.delete(id);
        respond(failure(id, error));
      });
  };

  function transaction(db: IDBDatabase, id: number, mode: IDBTransactionMode): IDBTransaction {
    const tx = db.transaction(STORE_NAME, mode, { durability: 'strict' });
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      batches.delete(id);
      respond(failure(id, error ?? new Error('IndexedDB transaction failed')));
    };
    tx.addEventListener('error', (event) => fail((event.target as IDBRequest).error ?? tx.error));
    tx.addEventListener('abort', () => {
      const abandoned = batches.get(id)?.abandoned;
      fail(abandoned ? new Error(abandoned) : tx.error);
    });
    return tx;
  }

  function read(id: number, keys: readonly string[]) {
    inOrder(id, (db) => {
      const tx = transaction(db, id, 'readonly');
      const store = tx.objectStore(STORE_NAME);
      // Each value goes out as it is read; the page works on it while the next is read.
      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          const value: unknown = request.result;
          respond({ id, kind: 'value', value: typeof value === 'string' ? value : null });
        };
      }
      tx.addEventListener('complete', () => respond({ id, kind: 'done' }));
    });
  }

  function entries(id: number) {
    inOrder(id, (db) => {
      const tx = transaction(db, id, 'readonly');
      const store = tx.objectStore(STORE_NAME);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.addEventListener('complete', () =>
        respond({
          id,
          kind: 'done',
          entries: Object.fromEntries(
            keys.result.map((key, i) => [String(key), String(values.result[i])]),
          ),
        }),
      );
    });
  }

  function openBatch(id: number) {
    const batch: OpenBatch = { ops: [], ended: false, abandoned: null };
    batches.set(id, batch);
    inOrder(id, (db) => {
      if (batch.abandoned !== null) {
        batches.delete(id);
        respond(failure(id, new Error(batch.abandoned)));
        return;
      }
      const tx = transaction(db, id, 'readwrite');
      const store = tx.objectStore(STORE_NAME);
      let inFlight = 0;
      let committing = false;
      // Requests can only be made while the transaction is active, that is here and in its
      // requests' success handlers, never in a message handler: writes that came in wait there.
      const pump = () => {
        if (committing) return;
        if (batch.abandoned !== null) {
          committing = true;
          tx.abort();
          return;
        }
        for (let op = batch.ops.shift(); op; op = batch.ops.shift()) {
          const request = 'set' in op ? store.put(op.value, op.set) : store.delete(op.remove);
          inFlight += 1;
          request.onsuccess = settle;
        }
        if (batch.ended) {
          committing = true;
          tx.commit();
        } else if (inFlight === 0) {
          // A transaction with nothing in flight commits: a cheap read keeps it open until the
          // page sends the next write.
          inFlight += 1;
          store.count(IDLE_KEY).onsuccess = settle;
        }
      };
      const settle = () => {
        inFlight -= 1;
        pump();
      };
      tx.addEventListener('complete', () => {
        batches.delete(id);
        respond({ id, kind: 'done' });
      });
      pump();
    });
  }

  return (request) => {
    switch (request.kind) {
      case 'get':
        return read(request.id, request.keys);
      case 'entries':
        return entries(request.id);
      case 'batch':
        return openBatch(request.id);
      case 'op':
      case 'end':
      case 'abort': {
        const batch = batches.get(request.id);
        if (!batch) return;
        if (request.kind === 'op') batch.ops.push(request.op);
        else if (request.kind === 'end') batch.ended = true;
        else batch.abandoned = request.message;
      }
    }
  };
}
