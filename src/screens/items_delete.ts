import type { Files } from '@/platform/files/types';
import type { Item } from '@/form';
import { startedMs } from './items_list_rows';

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
 * A copy of the list without the items started at the given times, removed from the highest
 * position down, after deleting their photo and signature files. A file that cannot be
 * deleted is reported on the console and left.
 */
export async function withoutItems(
  items: readonly Item[],
  startedAts: readonly number[],
  files: Pick<Files, 'delete'>,
): Promise<Item[]> {
  const copy = [...items];
  const chosen = new Set(startedAts);
  for (let i = copy.length - 1; i >= 0; i--) {
    if (!chosen.has(startedMs(copy[i]))) continue;
    const [removed] = copy.splice(i, 1);
    for (const path of itemFiles(removed)) {
      await files.delete(path).catch((error: unknown) => console.error('delete file', path, error));
    }
  }
  return copy;
}
