import type { CrashJournal } from './types';

const KEY = 'olvex.itemActive';

export const crashJournal = {
  keep(text) {
    try {
      localStorage.setItem(KEY, text);
      return true;
    } catch {
      // Over the origin's quota (a very large item): the store's copy stands alone.
      localStorage.removeItem(KEY);
      return false;
    }
  },
  read: () => localStorage.getItem(KEY),
  clear: () => localStorage.removeItem(KEY),
} satisfies CrashJournal;
