import type { CrashJournal } from '../crash_journal/types';

export interface MemoryCrashJournal extends CrashJournal {
  /** The text held, as a test reads it. */
  text: string | null;
}

export function createMemoryCrashJournal(): MemoryCrashJournal {
  const journal: MemoryCrashJournal = {
    text: null,
    keep(text) {
      journal.text = text;
      return true;
    },
    read: () => journal.text,
    clear() {
      journal.text = null;
    },
  };
  return journal;
}
