import type { ActiveItemStore } from './active_item';
import { fileFactsOf, type FileFacts } from '@/records';

/**
 * Writes an element's list of file paths, keeping the facts of the files still listed and
 * those of the files just added; a removed file's facts go with it.
 */
export function updFileList(
  store: Pick<ActiveItemStore, 'getPayload' | 'updPayload'>,
  id: string,
  paths: readonly string[],
  added: Readonly<Record<string, FileFacts>> = {},
): void {
  const entry = store.getPayload(id);
  const kept: Record<string, FileFacts> = {};
  for (const path of paths) {
    const facts = added[path] ?? fileFactsOf(entry, path);
    if (facts) kept[path] = facts;
  }
  if (Object.keys(kept).length > 0) entry.fileFacts = kept;
  else delete entry.fileFacts;
  store.updPayload(id, [...paths]);
}
