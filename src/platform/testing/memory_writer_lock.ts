import type { WriterLock } from '../writer_lock/types';

/** Windows of one browser profile sharing one lock, in memory: each `window()` is a tab. */
export interface MemoryWriterLock extends WriterLock {
  /** How many times the window was started afresh to take over. */
  reopened: number;
}

export function createMemoryWriterLocks(): { window(): MemoryWriterLock } {
  let holder: { letGo: () => Promise<void> } | null = null;
  return {
    window() {
      const window: MemoryWriterLock = {
        reopened: 0,
        async hold(letGo) {
          if (holder) return false;
          holder = { letGo };
          return true;
        },
        async takeOver(letGo) {
          const previous = holder;
          holder = null;
          await previous?.letGo();
          holder = { letGo };
        },
        reopenHere() {
          window.reopened += 1;
        },
      };
      return window;
    },
  };
}
