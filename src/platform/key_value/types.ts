/** One write of a batch: a text to set, or a key to remove. */
export type KeyValueOp = { set: string; value: string } | { remove: string };

/** A batch's writes, possibly made while the storage is already writing the first ones. */
export type KeyValueOps = Iterable<KeyValueOp> | AsyncIterable<KeyValueOp>;

/**
 * Persistent map from text keys to text values. Operations take effect in the order issued
 * (when called, not when their results are taken), and a batch applies all of its writes or none
 * of them.
 */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * The values of `keys` in order, each given as soon as it is read, so that a caller can work
   * on one while the next is read. A failure ends the iteration with the error.
   */
  getEach(keys: readonly string[]): AsyncIterable<string | null>;
  /**
   * The writes may be produced lazily: storage that can write one while the next is being made
   * takes them as they come. If producing them fails, nothing of the batch is applied and the
   * batch fails with that error.
   */
  batch(ops: KeyValueOps): Promise<void>;
}
