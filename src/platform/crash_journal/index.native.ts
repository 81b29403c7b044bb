import type { CrashJournal } from './types';

/** No synchronous storage on Android: nothing is kept, and `keep` says so. */
export const crashJournal = {
  keep: (_text: string) => false,
  read: () => null,
  clear: () => undefined,
} satisfies CrashJournal;
