import { databaseOpener } from '../indexed_db';
import { createStorageEngine, DB_NAME, STORE_NAME } from './idb_engine';
import type { StorageRequest, StorageResponse } from './storage_protocol';
import type { KeyValueOps, KeyValueStorage } from './types';

/** Bundled from `storage_worker.ts` into the web build by `scripts/build_web.mjs`. */
const WORKER_URL = '/storage_worker.js';

type Send = (request: StorageRequest) => void;
type Done = Extract<StorageResponse, { kind: 'done' }>;

interface Waiting {
  value?(value: string | null): void;
  done(response: Done): void;
  failed(error: Error): void;
}

const inPage = (receive: (response: StorageResponse) => void): Send =>
  createStorageEngine(databaseOpener(DB_NAME, [STORE_NAME]), receive);

/**
 * The storage engine in a worker, so that cloning long values into and out of IndexedDB keeps
 * off the page's thread, and runs alongside the page making the next part. Without workers, or
 * when the worker cannot start, the engine runs in the page; requests the worker never answered
 * are given to it again, in order.
 */
function connect(receive: (response: StorageResponse) => void, lost: (error: Error) => void): Send {
  if (typeof Worker === 'undefined') return inPage(receive);
  const worker = new Worker(WORKER_URL);
  let fallback: Send | null = null;
  let answered = false;
  let unanswered: StorageRequest[] = [];
  worker.addEventListener('message', (event: MessageEvent<StorageResponse>) => {
    answered = true;
    unanswered = [];
    receive(event.data);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    if (fallback) return;
    fallback = inPage(receive);
    if (answered)
      lost(new Error(`the storage worker stopped: ${event.message || 'no reason given'}`));
    else unanswered.forEach(fallback);
    unanswered = [];
  });
  return (request) => {
    if (fallback) return fallback(request);
    if (!answered) unanswered.push(request);
    worker.postMessage(request);
  };
}

const pending = new Map<number, Waiting>();
let lastId = 0;

const send = connect(
  (response) => {
    const waiting = pending.get(response.id);
    if (!waiting) return;
    if (response.kind === 'value') return waiting.value?.(response.value);
    pending.delete(response.id);
    if (response.kind === 'done') waiting.done(response);
    else waiting.failed(Object.assign(new Error(response.message), { name: response.name }));
  },
  (error) => {
    for (const waiting of pending.values()) waiting.failed(error);
    pending.clear();
  },
);

function ask(request: StorageRequest, waiting: Waiting): void {
  pending.set(request.id, waiting);
  send(request);
}

/** Sent at once (so in call order); the values come as they are read. */
function getEach(keys: readonly string[]): AsyncIterable<string | null> {
  const values: (string | null)[] = [];
  let finished = false;
  let failure: Error | null = null;
  let wake = () => {};
  ask(
    { id: ++lastId, kind: 'get', keys },
    {
      value: (value) => {
        values.push(value);
        wake();
      },
      done: () => {
        finished = true;
        wake();
      },
      failed: (error) => {
        failure = error;
        wake();
      },
    },
  );
  return (async function* () {
    for (;;) {
      if (values.length > 0) yield values.shift() as string | null;
      else if (failure) throw failure;
      else if (finished) return;
      else await new Promise<void>((resolve) => (wake = resolve));
    }
  })();
}

async function getMany(keys: readonly string[]): Promise<(string | null)[]> {
  const values: (string | null)[] = [];
  for await (const value of getEach(keys)) values.push(value);
  return values;
}

function request(kind: 'entries' | 'batch'): { id: number; done: Promise<Done> } {
  const id = ++lastId;
  const done = new Promise<Done>((resolve, reject) =>
    ask({ id, kind }, { done: resolve, failed: reject }),
  );
  return { id, done };
}

/** The writes go to the engine as they are made; it writes each while the next is made. */
async function batch(ops: KeyValueOps): Promise<void> {
  const { id, done } = request('batch');
  try {
    for await (const op of ops) send({ id, kind: 'op', op });
  } catch (error) {
    send({ id, kind: 'abort', message: error instanceof Error ? error.message : String(error) });
    // Failed only once the engine has dropped the batch.
    await done.catch(() => undefined);
    throw error;
  }
  send({ id, kind: 'end' });
  await done;
}

/** Operations take effect in the order they were called. */
export const keyValue = {
  get: async (key) => (await getMany([key]))[0],
  getMany,
  getEach,
  batch,
} satisfies KeyValueStorage;

/** Every key with its text, for the export of the application's files. */
export async function allEntries(): Promise<Record<string, string>> {
  return (await request('entries').done).entries ?? {};
}
