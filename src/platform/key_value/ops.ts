import type { KeyValueOp, KeyValueOps } from './types';

/** All of a batch's writes, for storage that takes a batch whole. */
export async function collectOps(ops: KeyValueOps): Promise<KeyValueOp[]> {
  const all: KeyValueOp[] = [];
  for await (const op of ops) all.push(op);
  return all;
}

/** Values read all at once, given one by one. The read is issued before this is called. */
export async function* eachOf<T>(values: Promise<T[]>): AsyncGenerator<T> {
  yield* await values;
}
