import type { Files } from '@/platform/files/types';
import type { Item } from '@/form';
import { startedAtMs } from '@/core/items';

const FILE_TYPES = new Set(['photo', 'sign']);

/** The photo and signature files of an item (single paths or lists of paths). */
export function itemFiles(item: Item): string[] {
  return Object.values(item.payload ?? {}).flatMap((entry) => {
    if (!FILE_TYPES.has(String(entry?.type))) return [];
    const { value } = entry;
    const paths = Array.isArray(value) ? value : [value];
    return paths.filter((path): path is string => typeof path === 'string' && path !== '');
  });
}

/**
 * Deletes the photo and signature files of the items started at the given times, before the
 * item owner removes the items. A file that cannot be deleted is reported on the console and
 * left.
 */
export async function deleteItemFiles(
  items: readonly Item[],
  startedAts: readonly number[],
  files: Pick<Files, 'delete'>,
): Promise<void> {
  const chosen = new Set(startedAts);
  for (const item of items) {
    if (!chosen.has(startedAtMs(item))) continue;
    for (const path of itemFiles(item)) {
      await files.delete(path).catch((error: unknown) => console.error('delete file', path, error));
    }
  }
}
