/**
 * A small journal written synchronously, for the one moment when nothing asynchronous can be
 * waited for: the page being hidden or unloaded. It holds one text.
 */
export interface CrashJournal {
  /**
   * Keeps the text before returning; true when kept. On the web this is the origin's
   * `localStorage`: it outlives a reload, a closed tab and a crashed page, though not a browser
   * killed within seconds of the write. Android has no synchronous storage: nothing is kept and
   * the answer is false, so the caller's asynchronous copy stands alone (there the background
   * event comes while the process still runs, so that copy has time to land).
   */
  keep(text: string): boolean;
  /** The text last kept, or null. */
  read(): string | null;
  clear(): void;
}
