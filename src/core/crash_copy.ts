import { platform } from '@/platform';
import type { ItemActiveCopy } from '@/records';
import type { StoreApi } from './store';
import { ITEM_ACTIVE } from './store_keys';
import { fromJsonText, readKey, removeKey, writeKey } from './typed_store';

/**
 * The open item's crash copy lives in two places: "itemActive" in the store, written
 * asynchronously, and the platform's synchronous journal, written when the page is hidden or
 * unloaded and when the editor leaves, where an asynchronous write might not land. The journal,
 * when present, is never older than the store's copy, so the restore takes it first.
 */
let journalWrites = 0;

/** Keeps the item in the journal before returning (where the platform has one). */
export function journalCrashCopy({ idx, item }: ItemActiveCopy): void {
  journalWrites += 1;
  platform.crashJournal.keep(JSON.stringify({ idx, item }));
}

/**
 * Writes the copy under "itemActive". Once it has landed it is as new as anything the journal
 * held when it started, so that journal entry goes: a later start must not prefer it.
 */
export async function storeCrashCopy(store: StoreApi, copy: ItemActiveCopy): Promise<void> {
  const seen = journalWrites;
  await writeKey(store, ITEM_ACTIVE, copy);
  if (journalWrites === seen) platform.crashJournal.clear();
}

/**
 * The newest crash copy: the journal's, else the store's; null when there is none. A journal
 * entry that cannot be read is reported and cleared, so it neither hides the store's copy nor
 * meets every later start.
 */
export async function readCrashCopy(
  store: StoreApi,
  reportUnreadable: (error: unknown) => Promise<void>,
): Promise<ItemActiveCopy | null> {
  const journal = platform.crashJournal.read();
  if (journal !== null) {
    try {
      return await ITEM_ACTIVE.check(fromJsonText(journal, ITEM_ACTIVE.name));
    } catch (error) {
      platform.crashJournal.clear();
      await reportUnreadable(error);
    }
  }
  return readKey(store, ITEM_ACTIVE);
}

/** Once the list holding the item has landed, neither copy is needed any more. */
export async function dropCrashCopies(store: StoreApi): Promise<void> {
  platform.crashJournal.clear();
  await removeKey(store, ITEM_ACTIVE);
}
