import type { WriterLock } from './types';

/**
 * Android runs the application in one process with one window: that process always holds the
 * lock and is never asked to let go, so it is never reopened to take over.
 */
export const writerLock = {
  hold: async (_letGo: () => Promise<void>) => true,
  reopenHere() {
    throw new Error('the only window never lets go, so it is never reopened');
  },
} satisfies WriterLock;
