/**
 * Which window of the application may write the user's data: exactly one at a time. A window
 * that is asked to let go is given `letGo`, and the lock passes on once that has settled, so
 * the window can first save what it shows and stop writing.
 */
export interface WriterLock {
  /** Holds the lock when no other window does; false when one does. */
  hold(letGo: () => Promise<void>): Promise<boolean>;
  /**
   * Asks the window holding the lock to let go and holds it once it has. A holder that does not
   * let go in time (a hung page) has the lock taken from it; it is told through its `letGo`.
   */
  takeOver(letGo: () => Promise<void>): Promise<void>;
  /**
   * For a window that let go: starts it afresh and takes over as it starts, so nothing of its
   * earlier run (a request still under way) writes after the other window's data.
   */
  reopenHere(): void;
}
