import type { KeyValueOp } from './types';

/**
 * What the page asks of the storage engine. A batch is opened by `batch`, fed by `op` messages
 * and closed by `end` (or `abort`), so that the engine writes parts while the page makes the next.
 */
export type StorageRequest =
  | { id: number; kind: 'get'; keys: readonly string[] }
  | { id: number; kind: 'entries' }
  | { id: number; kind: 'batch' }
  | { id: number; kind: 'op'; op: KeyValueOp }
  | { id: number; kind: 'end' }
  | { id: number; kind: 'abort'; message: string };

/** A `get` answers one `value` per key in order, then `done`; the others answer `done` once. */
export type StorageResponse =
  | { id: number; kind: 'value'; value: string | null }
  | { id: number; kind: 'done'; entries?: Record<string, string> }
  | { id: number; kind: 'failed'; name: string; message: string };
