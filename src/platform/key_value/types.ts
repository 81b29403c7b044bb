/** One write of a batch: a text to set, or a key to remove. */
export type KeyValueOp = { set: string; value: string } | { remove: string };

/**
 * Persistent map from text keys to text values. Operations take effect in the order issued,
 * and a batch applies all of its writes or none of them.
 */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * The writes may be produced lazily: storage that can write one while the next is being made
   * takes them as they come.
   */
  batch(ops: Iterable<KeyValueOp>): Promise<void>;
}
