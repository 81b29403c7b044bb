/**
 * Which window of the application may write the user's data: exactly one at a time. A window
 * that is asked to let go is given `letGo`, and the lock passes on once that has settled, so
 * the window can first save what it shows and stop writing.
 */
export interface WriterLock {
  /**
   * Holds the lock when no other window does, and answers false when one does. In a window
   * started by `reopenHere` it asks the holder to let go and holds the lock once it has; a
   * holder that does not let go in time (a hung page) has the lock taken from it, and is told
   * through its `letGo`.
   */
  hold(letGo: () => Promise<void>): Promise<boolean>;
  /**
   * Starts this window afresh to take over as it starts, so nothing of its earlier run (a
   * request still under way) writes after the other window's data.
   */
  reopenHere(): void;
}
