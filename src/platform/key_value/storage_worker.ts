/** The web build's storage worker (bundled on its own: Metro cannot emit a worker). */
import { databaseOpener } from '../indexed_db';
import { createStorageEngine, DB_NAME, STORE_NAME } from './idb_engine';
import type { StorageRequest, StorageResponse } from './storage_protocol';

interface WorkerScope {
  postMessage(message: StorageResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StorageRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const serve = createStorageEngine(databaseOpener(DB_NAME, [STORE_NAME]), (response) =>
  scope.postMessage(response),
);
scope.addEventListener('message', (event) => serve(event.data));
