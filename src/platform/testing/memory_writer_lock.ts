import type { WriterLock } from '../writer_lock/types';

export interface MemoryWriterLock extends WriterLock {
  /** Set by `reopenHere`: the window's next `hold` takes over, as a reloaded page does. */
  reopened: boolean;
}

/** Windows of one browser profile sharing one lock, in memory: each `window()` is a tab. */
export function createMemoryWriterLocks(): { window(): MemoryWriterLock } {
  let holder: (() => Promise<void>) | null = null;
  return {
    window() {
      const window: MemoryWriterLock = {
        reopened: false,
        async hold(letGo) {
          if (window.reopened) {
            window.reopened = false;
            const previous = holder;
            holder = null;
            await previous?.();
          }
          if (holder) return false;
          holder = letGo;
          return true;
        },
        reopenHere() {
          window.reopened = true;
        },
      };
      return window;
    },
  };
}
